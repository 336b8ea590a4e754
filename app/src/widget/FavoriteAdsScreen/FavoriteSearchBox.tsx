/*
 * Searches the favourites in two stages: typing only updates local state and the suggestions
 * computed from it, while the provider's filter changes on a choice, a submit or a clear. The
 * text, the hint and the open flag live in this component, so each of those three handlers sets
 * them together with its provider call to keep the box and the grid in step.
 */
import { useRef, useState, type FormEvent } from 'react';
import { Box, ButtonBase, IconButton, InputBase, Paper, Typography } from '@mui/material';
import Search from '@mui/icons-material/Search';
import Close from '@mui/icons-material/Close';
import { useProvider, useReadProvider } from '../../core/providerRegistry';
import { Advertisementprovider } from '../../provider/AdvertisementProvider';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { matchesFavouriteText } from './favouriteMatch';
import { TAB_PAGE_SCROLL } from '../common/tabs/tabPageScroll';
import '../common/forms/placeholderColours.css';

export const DEFAULT_FAVOURITE_HINT = 'ابحث عن إعلان...';
export const NO_FAVOURITE_SUGGESTIONS = 'لم تقم باضافة عناصر للمفضلة بعد';

/** The favourites search: suggestions while typing; the grid changes on choosing, submitting or clearing. */
export function FavoriteSearchBox() {
  const ads = useProvider(Advertisementprovider);
  // Read at each use: a box built before the catalogue loaded still searches by category names.
  const catalogue = useReadProvider(CategoryProvider);
  const categories = catalogue.categories;
  // The placeholder holds the last search applied, so after the text is deleted by hand the field
  // still names that search; only clearing or an empty submit puts the default back.
  const [hint, setHint] = useState(DEFAULT_FAVOURITE_HINT);
  const [text, setText] = useState('');
  const [suggestionsOpen, setSuggestionsOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  // Worked out on each render, and only while the list is open. Every string includes the empty
  // string, so deleting the last character lists all the favourites.
  const suggestions = suggestionsOpen ? ads.favoriteAds.filter((ad) => matchesFavouriteText(ad, text, categories)) : [];

  // The filter is given the ad's description as search text, not its id, just as if the user had
  // typed it in full and submitted.
  const choose = (description: string) => {
    setText(description);
    setHint(description);
    setSuggestionsOpen(false);
    ads.filterFavAds(description, categories);
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // An empty placeholder would leave the field blank, so an empty submit shows the default hint.
    // It still goes through the filter call below, not through clearFilter.
    setHint(text === '' ? DEFAULT_FAVOURITE_HINT : text);
    setSuggestionsOpen(false);
    ads.filterFavAds(text, categories);
    input.current?.blur();
  };
  const clear = () => {
    setHint(DEFAULT_FAVOURITE_HINT);
    setText('');
    setSuggestionsOpen(false);
    ads.clearFilter();
  };

  return (
    <Box component="form" role="search" onSubmit={submit} sx={{ position: 'relative', width: '100%' }}>
      <Paper
        elevation={0}
        sx={{ display: 'flex', alignItems: 'center', height: 44, borderRadius: 999, bgcolor: '#fff', px: 1.5, gap: 1 }}
      >
        <Search sx={{ color: 'grey.600' }} />
        <InputBase
          inputRef={input}
          value={text}
          placeholder={hint}
          onChange={(e) => {
            setText(e.target.value);
            // Typing is what opens the list; focus alone does not, and a blur closes it.
            setSuggestionsOpen(true);
          }}
          onBlur={() => setSuggestionsOpen(false)}
          inputProps={{ 'aria-label': 'بحث في المفضلة', enterKeyHint: 'done' }}
          className="vm-hint-grey"
          sx={{ flex: 1 }}
        />
        {text !== '' && (
          <IconButton size="small" aria-label="مسح البحث" onClick={clear}>
            <Close fontSize="small" />
          </IconButton>
        )}
      </Paper>
      {suggestionsOpen && (
        <Paper
          role="listbox"
          aria-label="اقتراحات"
          elevation={6}
          sx={{
            position: 'absolute',
            insetInline: 8,
            top: 48,
            zIndex: 20,
            maxHeight: 280,
            ...TAB_PAGE_SCROLL,
            borderRadius: 2,
          }}
        >
          {suggestions.length === 0 ? (
            <Typography sx={{ color: 'grey.600', textAlign: 'center', p: 2 }}>{NO_FAVOURITE_SUGGESTIONS}</Typography>
          ) : (
            suggestions.map((ad, i) => (
              <ButtonBase
                key={`${ad.id}-${i}`}
                role="option"
                aria-selected={false}
                // Keep the field focused so the tap lands on the suggestion.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => choose(ad.description)}
                sx={{ display: 'block', width: '100%', textAlign: 'start', px: 2, py: 1.25 }}
              >
                <Typography noWrap>{ad.description}</Typography>
              </ButtonBase>
            ))
          )}
        </Paper>
      )}
    </Box>
  );
}
