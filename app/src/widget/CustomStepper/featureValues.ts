import { readNumber } from '../../../../shared/digits';
import { FeatureData, type Feature } from '../../model/Advertisement';

export const featureValueMessages = {
  notANumber: (name: string) => `يرجى إدخال رقم صحيح في حقل «${name}»`,
} as const;

export type FeatureReading = { ok: true; features: FeatureData[] } | { ok: false; message: string };

/**
 * The answered features as they are sent: a number feature as the number read from what was typed
 * (Arabic-Indic digits and group marks included), so the preview shows what was understood.
 */
export function readFeatureValues(
  definitions: readonly Feature[],
  values: ReadonlyMap<number, string>,
): FeatureReading {
  const features: FeatureData[] = [];
  for (const [id, value] of values) {
    const definition = definitions.find((feature) => feature.id === id);
    if (definition?.type !== 'integer' || value.trim() === '') {
      features.push(new FeatureData(id, value));
      continue;
    }
    const number = readNumber(value);
    if (number === null || !Number.isSafeInteger(number)) {
      return { ok: false, message: featureValueMessages.notANumber(definition.name) };
    }
    features.push(new FeatureData(id, String(number)));
  }
  return { ok: true, features };
}
