// The send-a-WhatsApp action the contact buttons offer, downloaded when first used.
export { showWhatsAppSend } from '../send';
export { WHATSAPP_SENDING } from '../sending';
