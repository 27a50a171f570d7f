// Who may open the meetings, as the appointments' pages ask.
export { meetingsRefusal } from '../rights';
