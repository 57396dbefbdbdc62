export interface Mail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  at: string;
}

/** Mail is never sent: it is kept here for tests and developers to read. */
export class Outbox {
  private readonly mails: Mail[] = [];

  send(mail: Omit<Mail, 'at'>): void {
    this.mails.push({ ...mail, links: [...mail.links], at: new Date().toISOString() });
  }

  list(): Mail[] {
    return this.mails.map((mail) => ({ ...mail, links: [...mail.links] }));
  }
}
