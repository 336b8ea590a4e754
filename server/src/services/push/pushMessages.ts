export interface PushText {
  title: string;
  body: string;
}

const BODY_LIMIT = 100;

/** One line of at most 100 characters, cut at a word where there is one, with «…» when cut. */
export function shortened(text: string, limit = BODY_LIMIT): string {
  const line = text.replace(/\s+/g, ' ').trim();
  const characters = [...line];
  if (characters.length <= limit) return line;
  const cut = characters.slice(0, limit - 1).join('');
  const atWord = cut.lastIndexOf(' ');
  return `${(atWord > limit / 2 ? cut.slice(0, atWord) : cut).trimEnd()}…`;
}

export function approvedMessage(description: string): PushText {
  return { title: 'تم نشر إعلانك', body: shortened(description) };
}

/** Without a reason (the admin command gives none) the ad's own words say which ad it was. */
export function rejectedMessage(reason: string | null | undefined, description: string): PushText {
  const said = reason?.trim();
  return { title: 'تم رفض إعلانك', body: said ? shortened(said, 300) : shortened(description) };
}

export function newAdMessage(categoryName: string, description: string): PushText {
  return { title: `إعلان جديد في ${categoryName}`, body: shortened(description) };
}
