/*
 * Checks that links built from stored telephones and messages lead where they should and carry the
 * text unchanged. Each telephone is tested twice over: against the literal link expected, and by
 * parsing that link with URL and decoding it back to the input. The last group replaces the URL
 * launcher and the console with spies to follow SendMessage through its success and failure paths
 * without opening anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { telephoneLink, whatsAppChatLink } from './contactLinks';

/**
 * Arabic letters, spaces and dots together, so the encoding is exercised on multi-byte and plain
 * characters alike.
 */
const MESSAGE = 'مرحبا بك... أريد الاستفسار عن إعلانك ..';

// Stored telephones, ordinary and hostile: each must stay the same telephone on the same host.
const TELEPHONES: { phone: string; wa: string; tel: string }[] = [
  { phone: '0933123456', wa: 'https://wa.me/0933123456', tel: 'tel:0933123456' },
  { phone: '+963933123456', wa: 'https://wa.me/+963933123456', tel: 'tel:+963933123456' },
  { phone: ' 0933 123-456 ', wa: 'https://wa.me/%200933%20123-456%20', tel: 'tel:%200933%20123-456%20' },
  { phone: '(011) 22.33', wa: 'https://wa.me/(011)%2022.33', tel: 'tel:(011)%2022.33' },
  { phone: '@evil.example', wa: 'https://wa.me/%40evil.example', tel: 'tel:%40evil.example' },
  { phone: '//evil.example/x', wa: 'https://wa.me/%2F%2Fevil.example%2Fx', tel: 'tel:%2F%2Fevil.example%2Fx' },
  { phone: '1?text=spam#frag', wa: 'https://wa.me/1%3Ftext%3Dspam%23frag', tel: 'tel:1%3Ftext%3Dspam%23frag' },
  { phone: '1;phone-context=x', wa: 'https://wa.me/1%3Bphone-context%3Dx', tel: 'tel:1%3Bphone-context%3Dx' },
  { phone: 'javascript:alert(1)', wa: 'https://wa.me/javascript%3Aalert(1)', tel: 'tel:javascript%3Aalert(1)' },
  { phone: '\\\\evil\r\n', wa: 'https://wa.me/%5C%5Cevil%0D%0A', tel: 'tel:%5C%5Cevil%0D%0A' },
  { phone: '100%25', wa: 'https://wa.me/100%2525', tel: 'tel:100%2525' },
  { phone: '٠٩٣٣', wa: 'https://wa.me/%D9%A0%D9%A9%D9%A3%D9%A3', tel: 'tel:%D9%A0%D9%A9%D9%A3%D9%A3' },
  { phone: '', wa: 'https://wa.me/', tel: 'tel:' },
];

describe('contact links', () => {
  it.each(TELEPHONES)('keeps the stored telephone $phone and its address', ({ phone, wa, tel }) => {
    const chat = whatsAppChatLink(phone, MESSAGE);
    expect(chat).toBe(`${wa}?text=${encodeURIComponent(MESSAGE)}`);
    expect(telephoneLink(phone)).toBe(tel);

    // Parsing shows how a URL reader splits the link. Left raw, '1?text=spam#frag' would end the
    // path at 1, make the first text value "spam" and push the rest into the fragment.
    const parsed = new URL(chat);
    expect(parsed.host).toBe('wa.me');
    expect(parsed.username + parsed.password + parsed.hash).toBe('');
    // slice(1) drops the slash that begins the path, so '/%2F%2Fevil.example%2Fx' decodes to
    // '//evil.example/x', the stored text.
    expect(decodeURIComponent(parsed.pathname.slice(1))).toBe(phone);
    expect([...parsed.searchParams.keys()]).toEqual(['text']);
    expect(parsed.searchParams.get('text')).toBe(MESSAGE);

    const dial = new URL(telephoneLink(phone));
    expect(dial.protocol).toBe('tel:');
    expect(dial.search + dial.hash).toBe('');
    // A tel: link has no slash before its path, so the whole pathname is decoded.
    expect(decodeURIComponent(dial.pathname)).toBe(phone);
  });

  it('encodes a message the way a URI component is encoded, hostile text included', () => {
    // The plus sign matters: searchParams reads a raw + as a space, so it has to arrive as %2B for
    // the message to come back intact.
    for (const message of [MESSAGE, 'a&text=b#c', "it's (ok)! * ~", '100% + 1 = ?', 'سطر\nسطر']) {
      const link = whatsAppChatLink('1', message);
      expect(link).toBe(`https://wa.me/1?text=${encodeURIComponent(message)}`);
      const parsed = new URL(link);
      expect(parsed.searchParams.get('text')).toBe(message);
    }
  });

  it('does not throw on a broken stored text', () => {
    // Both arguments hold half of a surrogate pair, on which encodeURIComponent would throw. The
    // encoder substitutes U+FFFD, whose UTF-8 bytes are EF BF BD.
    expect(() => whatsAppChatLink('\uD800', 'x\uDC00')).not.toThrow();
    expect(telephoneLink('\uD800')).toBe('tel:%EF%BF%BD');
  });
});

describe('SendMessage.sendWhatsAppMessage', () => {
  it('opens the chat when it can, else only writes the console line', async () => {
    // The launcher module is imported here so its exports can be spied on, and the sending code
    // then meets the mocked answers.
    const launcher = await import('../../../platform/urlLauncher');
    const { SendMessage } = await import('./SendMessage');
    const launch = vi.spyOn(launcher, 'launchUrl').mockResolvedValue(true);
    const consoleLine = vi.spyOn(console, 'log').mockImplementation(() => {});

    vi.spyOn(launcher, 'canLaunchUrl').mockResolvedValue(true);
    await SendMessage.sendWhatsAppMessage('+963 9', 'hi there');
    expect(launch).toHaveBeenCalledWith('https://wa.me/+963%209?text=hi%20there');
    expect(consoleLine).not.toHaveBeenCalled();

    // Forgets the first chat's call but keeps the mocked result; without this the check below that
    // nothing was launched would fail.
    launch.mockClear();
    vi.spyOn(launcher, 'canLaunchUrl').mockResolvedValue(false);
    await SendMessage.sendWhatsAppMessage('5', 'x');
    expect(launch).not.toHaveBeenCalled();
    expect(consoleLine).toHaveBeenCalledWith('❌ Could not launch WhatsApp for: https://wa.me/5?text=x');
  });
});
