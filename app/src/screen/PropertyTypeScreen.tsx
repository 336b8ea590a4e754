/**
 * PropertyTypeScreen — the property types of one type, pushed by `TypeScreen`.
 *
 * Props: `type` — the `type` record (its `id`, `name`, `subCategoryId`, `properties`).
 * A tap on a property type replaces this screen with `FilterPage({ id, kind: 'property' })`;
 * a type without property types replaces it at once with `FilterPage({ id, kind: 'type' })`,
 * so back from the filter page returns to `TypeScreen`.
 */
import { Box, Typography } from '@mui/material';
import { useRef } from 'react';
import { useProvider } from '../core/providerRegistry';
import type { type } from '../model/Type';
import { useNavigator, useRoute } from '../navigation/NavigatorView';
import { CategoryProvider } from '../provider/CategoryProvider';
import { PropertyTypeProvider } from '../provider/PropertyTypeProvider';
import { TypeProvider } from '../provider/TypeProvider';
import { BrandAppBar } from '../widget/common/bars/BrandAppBar';
import { CatalogueRow } from '../widget/common/catalogue/CatalogueRow';
import { useStartOnce } from '../widget/common/hooks/useStartOnce';

export interface PropertyTypeScreenProps {
  type: type;
}

export function PropertyTypeScreen({ type: typeRecord }: PropertyTypeScreenProps) {
  const categoryProvider = useProvider(CategoryProvider);
  useProvider(TypeProvider);
  useProvider(PropertyTypeProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const replaced = useRef(false);

  const openFilterPage = (id: number, kind: 'type' | 'property') => {
    if (replaced.current || navigator.top !== route) return;
    replaced.current = true;
    void navigator.replace('FilterPage', { id, kind });
  };

  useStartOnce(() => {
    // Right after the first frame: a type without property types goes straight to its ads.
    const frame = requestAnimationFrame(() => {
      if (typeRecord.properties.length === 0) openFilterPage(typeRecord.id ?? 0, 'type');
    });
    return () => cancelAnimationFrame(frame);
  });

  const subCategoryName = categoryProvider.getSubCategoryName(typeRecord.subCategoryId);

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <BrandAppBar
        title={
          <Box sx={{ lineHeight: 1.2 }}>
            {subCategoryName !== undefined && (
              <Typography sx={{ fontWeight: 700, fontSize: 17, lineHeight: 1.3 }}>{subCategoryName}</Typography>
            )}
            <Typography sx={{ fontWeight: 300, fontSize: 14, lineHeight: 1.3 }}>{typeRecord.name}</Typography>
          </Box>
        }
      />
      <Box component="ul" sx={{ flex: 1, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }} aria-label="أنواع العقار">
        {typeRecord.properties.map((property, index) => (
          <CatalogueRow
            key={property.id ?? `i${index}`}
            name={property.name}
            onTap={() => openFilterPage(property.id ?? 0, 'property')}
          />
        ))}
      </Box>
    </Box>
  );
}
