/** How far an outbound chat message has got, as its mark shows it. */
export interface DeliveryMark {
  icon: string;
  tone: 'primary' | 'muted' | 'error';
}

/** The delivery mark of an outbound message: clock, one tick, two, two in colour, or a failure. */
export function deliveryMark(status: unknown): DeliveryMark {
  switch (status) {
    case 'read':
      return { icon: 'check-all', tone: 'primary' };
    case 'delivered':
      return { icon: 'check-all', tone: 'muted' };
    case 'sent':
      return { icon: 'check', tone: 'muted' };
    case 'failed':
      return { icon: 'alert-circle-outline', tone: 'error' };
    default:
      return { icon: 'clock-outline', tone: 'muted' };
  }
}
