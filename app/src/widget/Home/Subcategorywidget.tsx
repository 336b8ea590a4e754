/*
 * Draws a sub-category as a plain button whose tap passes the whole record to the navigator. The
 * picture has an empty alt because the name beside it labels the button.
 */
import { storageUrl } from '../../core/request';
import type { SubCategory } from '../../model/SubCategory';
import { useNavigator } from '../../navigation/NavigatorView';
import { CachedPicture } from '../common/pictures/CachedPicture';
import { APP_LOGO } from '../common/ads/advertiserAvatar';

/** A sub-category tile: its picture and name; it opens the sub-category's types (subCategoryGrid.css). */
export function Subcategorywidget({ subCategory, eager = false }: { subCategory: SubCategory; eager?: boolean }) {
  const navigator = useNavigator();
  // SubCategoryGrid sets eager for its first eight tiles; other callers get false unless they ask.
  // APP_LOGO is handed over as the fallback picture.
  return (
    <button type="button" className="vm-sub-tile" onClick={() => void navigator.open('TypeScreen', { subCategory })}>
      <CachedPicture
        src={storageUrl(subCategory.image)}
        alt=""
        width={40}
        height={40}
        eager={eager}
        fallbackSrc={APP_LOGO}
      />
      <span className="vm-sub-tile-name">{subCategory.name}</span>
    </button>
  );
}
