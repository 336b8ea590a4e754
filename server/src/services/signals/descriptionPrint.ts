import { createHash } from 'node:crypto';
import { normalizeArabic } from '../arabicText.js';

/** Shorter descriptions («للبيع», «سيارة نظيفة») are too common to say anything when repeated. */
export const MIN_COMPARED_LENGTH = 20;

export interface DescriptionPrint {
  /** Folded as the search folds words, punctuation gone: what two copies share. */
  body: string;
  digest: string;
}

const NOT_LETTERS_OR_DIGITS = /[^\p{L}\p{N}]+/gu;

export function descriptionPrint(description: string): DescriptionPrint {
  const body = normalizeArabic(description).replace(NOT_LETTERS_OR_DIGITS, ' ').replace(/\s+/g, ' ').trim();
  return { body, digest: createHash('sha256').update(body).digest('base64url') };
}

export const worthComparing = (print: DescriptionPrint): boolean => print.body.length >= MIN_COMPARED_LENGTH;
