import { useCallback } from 'react';
import { config } from '../../../config';
import { useReadProvider } from '../../../core/providerRegistry';
import { useUiContext } from '../../../core/uiContext';
import { Cityprovider } from '../../../provider/CityProvider';
import { Countryprovider } from '../../../provider/CountryProvider';
import { Streetprovider } from '../../../provider/StreetProvider';
import { callTelephone } from './callTelephone';
import { internationalDigits } from './internationalPhone';
import { phoneRegionOfArea } from './phoneRegion';
import { SendMessage } from './SendMessage';

/**
 * Opens a WhatsApp chat with a telephone stored in local form: the number is made international
 * in the country of the advertiser's area. One that cannot be made international is called instead,
 * since a chat link with it would open an invalid number.
 */
export function useWhatsApp(
  snackDurationMs = 2000,
): (phone: string, message: string, areaId?: number) => Promise<void> {
  const streets = useReadProvider(Streetprovider);
  const cities = useReadProvider(Cityprovider);
  const countries = useReadProvider(Countryprovider);
  const ui = useUiContext();
  return useCallback(
    async (phone, message, areaId) => {
      const places = { areas: streets.areas, cities: cities.cities, countries: countries.countries };
      const region = phoneRegionOfArea(areaId, places, config.DefaultPhoneRegion);
      const international = await internationalDigits(phone, region);
      if (international === undefined) await callTelephone(phone, ui, snackDurationMs);
      else await SendMessage.sendWhatsAppMessage(international, message);
    },
    [streets, cities, countries, ui, snackDurationMs],
  );
}
