import { EmailDraft } from '../platform/email-composer/email-composer';
import { mailtoAddress } from './mailto-address';

const draft = (fields: Partial<EmailDraft>): EmailDraft => ({
  to: ['support@pennlund.example'],
  cc: [],
  bcc: [],
  subject: '',
  body: '',
  isHtml: true,
  ...fields,
});

describe('mailtoAddress', () => {
  it.each([
    { case: 'a recipient alone', fields: {}, address: 'mailto:support@pennlund.example' },
    {
      case: 'subject and body with spaces, a colon and Swedish letters',
      fields: { subject: 'Min Skola finns inte med i appen', body: 'Skolans namn: ' },
      address:
        'mailto:support@pennlund.example?subject=Min%20Skola%20finns%20inte%20med%20i%20appen&body=Skolans%20namn%3A%20',
    },
    {
      case: 'characters that would end a value early',
      fields: { subject: 'a&b=c?d#e' },
      address: 'mailto:support@pennlund.example?subject=a%26b%3Dc%3Fd%23e',
    },
    {
      case: 'copies and several recipients',
      fields: { to: ['a@x.example', 'b@x.example'], cc: ['c@x.example'], bcc: ['d@x.example'] },
      address: 'mailto:a@x.example,b@x.example?cc=c%40x.example&bcc=d%40x.example',
    },
    {
      case: 'Swedish letters',
      fields: { body: 'åäö' },
      address: 'mailto:support@pennlund.example?body=%C3%A5%C3%A4%C3%B6',
    },
  ])('$case', ({ fields, address }) => {
    expect(mailtoAddress(draft(fields))).toBe(address);
  });
});
