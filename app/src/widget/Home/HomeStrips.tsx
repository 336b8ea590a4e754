/*
 * Builds the home page's horizontal strips for agents, featured ads, and near-by hospitals,
 * pharmacies and doctors. A strip reads its list from a provider, passes it through
 * useDeferredValue and draws from that deferred copy, so what is on screen may trail the provider
 * by a pass. The agents and featured ads strips tell "still loading" from "nothing there" and end
 * in a banner; the three near-by strips have only a placeholder and a list. Heights are fractions
 * of the height the caller passes in.
 */
import { useDeferredValue } from 'react';
import { Box } from '@mui/material';
import { useProvider } from '../../core/providerRegistry';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { CompanyProvider } from '../../provider/CompanyProvider';
import { UserProvider } from '../../provider/UserProvider';
import type { Company } from '../../model/Company';
import type { User } from '../../model/User';
import { Hospitalsprovider } from '../../provider/HospitalsProvider';
import { Pharmaciesprovider } from '../../provider/PharmaciesProvider';
import { DoctorsProvider } from '../../provider/DoctorsProvider';
import { BannerCard } from './BannerCard';
import { CardUserWidget } from './CardUserWidget';
import { DoctorWidget } from './DoctorWidget';
import { HorizontalStrip } from './HorizontalStrip';
import { HospitalWidget } from './HospitalWidget';
import { ItemsWidget } from '../common/ads/ItemsWidget';
import { PharmacieWidget } from './PharmacieWidget';
import { PlaceholderStrip } from './PlaceholderStrip';
import { findUser } from '../common/ads/advertiserAvatar';
import { useAwaitingStartStep } from './homeStartProgress';
import { useStartPreview } from './startPreview';

// Each strip builds its cards in a deferred pass: React does that work in short slices, so a list
// that arrives never holds the page for long; until then the placeholder stays.

/** The agents (companies) strip, its placeholder while loading, or its banner when there are none. */
export function AgentsStrip({ height }: { height: number }) {
  const companies = useProvider(CompanyProvider);
  const agents = useDeferredValue(companies.companies);
  const users = useProvider(UserProvider);
  const awaiting = useAwaitingStartStep('getagents');
  // The flag comes from the deferred list, not the provider's, so it turns true only in the pass
  // that can draw the real cards.
  const preview = useStartPreview('getagents', agents.length > 0, () => companies.previewAgents());
  // A preview brings its owners along, so no user lookup is needed here. An empty preview falls
  // through to the checks below.
  if (preview && preview.length > 0) {
    return <AgentCards height={height} agents={preview.map(({ company, owner }) => ({ company, user: owner }))} />;
  }
  if (agents.length === 0) {
    // The banner must wait until emptiness is certain. When the provider goes from an empty list
    // to five companies, the first pass still holds the old empty list; the two references differ,
    // so the placeholder stays instead of the banner flashing up.
    if (companies.isLoading || awaiting || agents !== companies.companies)
      return <PlaceholderStrip height={height * 0.17} />;
    return (
      <BannerCard
        picture="/assets/images/company3.jpg"
        veil={0.3}
        textLine="انتشارك الأوسع بين جمهورك"
        height={height / 4}
      />
    );
  }
  // Owners are looked up on every render from the current user list, so users that arrive after
  // the companies still reach their cards.
  return (
    <AgentCards
      height={height}
      agents={agents.map((company) => ({ company, user: findUser(users.users, company.userId) }))}
    />
  );
}

/**
 * Takes companies already paired with their owners, so the preview and the loaded list share one
 * markup. A company without an id is keyed by position, such as c2 for the third.
 */
function AgentCards({ height, agents }: { height: number; agents: { company: Company; user: User | undefined }[] }) {
  return (
    <HorizontalStrip height={height * 0.17} label="الوكلاء">
      {agents.map(({ company, user }, i) => (
        <Box role="listitem" key={company.id ?? `c${i}`} sx={{ height: '100%' }}>
          <CardUserWidget company={company} user={user} />
        </Box>
      ))}
    </HorizontalStrip>
  );
}

/** The featured ads as a strip of ad cards, or the banner inviting the first featured ad. */
export function FeaturedAdsStrip({ height }: { height: number }) {
  const ads = useProvider(Advertisementprovider);
  const featured = useDeferredValue(ads.allSpecialAds);
  const awaiting = useAwaitingStartStep('loadSpeializedAds');
  if (featured.length === 0) {
    // Same guard as in AgentsStrip: a deferred list that is not yet the provider's own counts as
    // loading. The placeholder is as tall as the strip, so cards replace it without a jump.
    if (ads.isLoading || awaiting || featured !== ads.allSpecialAds) return <PlaceholderStrip height={height / 3.5} />;
    return (
      <BannerCard
        picture="/assets/images/advertisement.jpeg"
        veil={0.5}
        textLine="كن أول من ينشر إعلان مميز! شارك معنا الآن."
        height={height / 4}
      />
    );
  }
  // The position in the key keeps it unique even when the same ad id occurs twice in the list.
  return (
    <HorizontalStrip height={height / 3.5} label="الاعلانات المميزة">
      {featured.map((ad, i) => (
        <Box role="listitem" key={`${ad.id}-${i}`}>
          <ItemsWidget ads={ad} />
        </Box>
      ))}
    </HorizontalStrip>
  );
}

export function NearbyHospitalsStrip({ height }: { height: number }) {
  const hospitals = useProvider(Hospitalsprovider);
  const nearbyHospitals = useDeferredValue(hospitals.nearbyHospitals);
  // An empty list keeps the placeholder, whatever the reason it is empty; the loading state is not
  // consulted.
  if (nearbyHospitals.length === 0) return <PlaceholderStrip height={height / 4 + 6} />;
  // The extra 6 px make room for 2 px of padding above and below the card and 2 px at the strip's
  // bottom: with a height of 800, a 200 px card sits in a 206 px strip.
  return (
    <HorizontalStrip height={height / 4 + 6} label="المشافي القريبة منك">
      {nearbyHospitals.map((hospital, i) => (
        <Box role="listitem" key={hospital.id ?? `h${i}`} sx={{ py: '2px' }}>
          <HospitalWidget hospital={hospital} />
        </Box>
      ))}
    </HorizontalStrip>
  );
}

export function NearbyPharmaciesStrip({ height }: { height: number }) {
  const pharmacies = useProvider(Pharmaciesprovider);
  const nearbyPharmacies = useDeferredValue(pharmacies.nearbyPharmacies);
  if (nearbyPharmacies.length === 0) return <PlaceholderStrip height={height / 6} />;
  // Cards are keyed by position alone, so after a reorder React reuses the card at a position for
  // another pharmacy. That suits cards that draw purely from their props.
  return (
    <HorizontalStrip height={height / 6} label="الصيدليات القريبة منك">
      {nearbyPharmacies.map((pharmacy, i) => (
        <Box role="listitem" key={`p${i}`} sx={{ display: 'flex', py: '2px' }}>
          <PharmacieWidget pharmacy={pharmacy} />
        </Box>
      ))}
    </HorizontalStrip>
  );
}

export function NearbyDoctorsStrip({ height }: { height: number }) {
  const doctors = useProvider(DoctorsProvider);
  const nearbyDoctors = useDeferredValue(doctors.nearbyDoctors);
  if (nearbyDoctors.length === 0) return <PlaceholderStrip height={height / 6} />;
  return (
    <HorizontalStrip height={height / 6} label="الأطباء القريبون منك">
      {nearbyDoctors.map((doctor, i) => (
        <Box role="listitem" key={`d${i}`} sx={{ display: 'flex', py: '2px' }}>
          <DoctorWidget doctor={doctor} />
        </Box>
      ))}
    </HorizontalStrip>
  );
}
