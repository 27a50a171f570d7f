// The send-a-form sheet a record screen opens.
export { SendFormEntity, showSendFormSheet } from '../views/send-form-sheet';
