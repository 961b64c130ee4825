import { Linking } from 'react-native';
import { isWebAddress, mailtoAddress, openMail, openRemoteAddress } from './openAddress';

describe('opening addresses', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockReset().mockResolvedValue(true));

  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['market://details?id=x', false],
    ['https://', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('a backend address %p is opened: %p', async (address, opened) => {
    expect(isWebAddress(address)).toBe(opened);
    await expect(openRemoteAddress(address)).resolves.toBe(opened);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('encodes the subject and body of a mail, line breaks included', async () => {
    const draft = {
      to: 'support@quendrix.app',
      subject: 'Inquiry & more',
      body: 'User ID: 7\n\nYour message: ',
    };
    expect(mailtoAddress(draft)).toBe(
      'mailto:support@quendrix.app?subject=Inquiry%20%26%20more&body=User%20ID%3A%207%0D%0A%0D%0AYour%20message%3A%20',
    );
    await openMail(draft);
    expect(openURL).toHaveBeenCalledWith(mailtoAddress(draft));
  });

  it('reports a failure to open as false', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(openMail({ to: 'a@b.cd', subject: 's', body: 'b' })).resolves.toBe(false);
  });
});
