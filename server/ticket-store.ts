// Each member's ferry tickets: seeded from the fixtures on first use and added to by ferry redemptions.
// Identity is the session's member; nothing here trusts a member number from the client.
export type TicketStatus = 'valid' | 'used' | 'invalid';

export interface IssuedTickets {
  /** The sailing as the service knows it. */
  sailingId: string;
  seatClass: string;
  seats: number;
  transactionId: string;
  ticketCode: string;
}

export class TicketStore {
  private readonly added = new Map<string, IssuedTickets[]>();

  /** Adds tickets a ferry redemption issued to the member's valid tickets. */
  addIssued(member: string, tickets: IssuedTickets): void {
    const list = this.added.get(member) ?? [];
    list.push(tickets);
    this.added.set(member, list);
  }

  /** The tickets redemptions issued to this member, oldest first. */
  issued(member: string): readonly IssuedTickets[] {
    return this.added.get(member) ?? [];
  }
}
