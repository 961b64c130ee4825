/** One plain-text mail. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Hands a mail on for delivery; rejects when it could not. */
export interface MailSender {
  send(mail: Mail): Promise<void>;
  close(): Promise<void>;
}
