// The signed-in employee's identity and HR rights, shared by the people features.
export { myEmployee, myStanding, type MyEmployee, type SessionSource } from './identity';
export { myHrRights, type MyHrRights } from './rights';
