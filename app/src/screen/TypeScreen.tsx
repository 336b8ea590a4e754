/**
 * TypeScreen — the types of one sub-category; pushed from a sub-category tile on the home page.
 *
 *   navigator.open('TypeScreen', { subCategory })
 *
 * Props: `subCategory` — the `SubCategory` record tapped; its `types` list is filled by the load.
 * A tap on a type opens `PropertyTypeScreen({ type })`.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useReadProvider } from '../core/providerRegistry';
import type { SubCategory } from '../model/SubCategory';
import type { type } from '../model/Type';
import { useNavigator } from '../navigation/NavigatorView';
import { TypeProvider } from '../provider/TypeProvider';
import { BrandAppBar } from '../widget/common/bars/BrandAppBar';
import { CatalogueRow } from '../widget/common/catalogue/CatalogueRow';
import { errorText, useFutureOnce } from '../widget/common/hooks/useFuture';
import { Centred } from '../widget/common/layout/Centred';

export interface TypeScreenProps {
  subCategory: SubCategory;
}

export function TypeScreen({ subCategory }: TypeScreenProps) {
  const typeProvider = useReadProvider(TypeProvider);
  const navigator = useNavigator();
  // `_typeFuture`: started once with the screen and never replaced.
  const types = useFutureOnce<type[]>(() => typeProvider.getType(subCategory).then(() => subCategory.types));

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <BrandAppBar title={<Typography sx={{ fontWeight: 300, fontSize: 20 }}>{subCategory.name}</Typography>} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {types.status === 'pending' && (
          <Centred>
            <CircularProgress />
          </Centred>
        )}
        {types.status === 'failed' && (
          <Centred>
            <Typography>{`حدث خطأ أثناء تحميل البيانات: ${errorText(types.error)}`}</Typography>
          </Centred>
        )}
        {types.status === 'done' &&
          (types.value.length === 0 ? (
            <Centred>
              <Typography>لا توجد أنواع لعرضها.</Typography>
            </Centred>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} aria-label="الأنواع">
              {types.value.map((item, index) => (
                <CatalogueRow
                  key={item.id ?? `i${index}`}
                  name={item.name}
                  onTap={() => void navigator.open('PropertyTypeScreen', { type: item })}
                />
              ))}
            </Box>
          ))}
      </Box>
    </Box>
  );
}
