import { Paper, Typography, ButtonBase } from '@mui/material';
import { storageUrl } from '../../core/request';
import type { SubCategory } from '../../model/SubCategory';
import { useNavigator } from '../../navigation/NavigatorView';
import { CachedPicture } from '../common/pictures/CachedPicture';
import { APP_LOGO } from '../common/ads/advertiserAvatar';

/** A sub-category tile: its picture and name; it opens the sub-category's types. */
export function Subcategorywidget({ subCategory, eager = false }: { subCategory: SubCategory; eager?: boolean }) {
  const navigator = useNavigator();
  return (
    <Paper elevation={2} sx={{ width: 90, minHeight: 90, bgcolor: '#fff', borderRadius: 2, mx: 'auto' }}>
      <ButtonBase
        onClick={() => void navigator.open('TypeScreen', { subCategory })}
        sx={{
          width: '100%',
          minHeight: 90,
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 1,
          p: 0.5,
          borderRadius: 2,
        }}
      >
        <CachedPicture
          src={storageUrl(subCategory.image)}
          alt=""
          width={40}
          height={40}
          eager={eager}
          fallbackSrc={APP_LOGO}
        />
        {/* Wraps instead of clipping: large text still shows the whole name. */}
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 12,
            lineHeight: 1.25,
            textAlign: 'center',
            width: '100%',
            overflowWrap: 'anywhere',
          }}
        >
          {subCategory.name}
        </Typography>
      </ButtonBase>
    </Paper>
  );
}
