import { stdin, stderr } from 'node:process';

/** Everything piped in, without the line end that `echo` or a here-document adds. */
async function readPiped(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks)
    .toString('utf8')
    .replace(/\r?\n$/, '');
}

/** One line typed at the terminal, not echoed. */
function askHidden(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    stderr.write(prompt);
    let typed = '';
    stdin.setRawMode(true);
    stdin.resume();
    stdin.setEncoding('utf8');
    const done = (error?: Error) => {
      stdin.setRawMode(false);
      stdin.pause();
      stdin.off('data', onData);
      stderr.write('\n');
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (text: string) => {
      for (const character of text) {
        if (character === '\r' || character === '\n') return done();
        if (character === '\u0003' || character === '\u0004') return done(new Error('Cancelled.'));
        if (character === '\u007f' || character === '\b') typed = [...typed].slice(0, -1).join('');
        else typed += character;
      }
    };
    stdin.on('data', onData);
  });
}

/**
 * The new password: from standard input when it is not a terminal (a script, a pipe), else
 * asked for twice without echo. Undefined when the two typings differ.
 */
export async function readNewPassword(): Promise<string | undefined> {
  if (!stdin.isTTY) return readPiped();
  const first = await askHidden('Password: ');
  const second = await askHidden('Password again: ');
  return first === second ? first : undefined;
}
