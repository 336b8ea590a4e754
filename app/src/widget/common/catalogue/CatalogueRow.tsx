import { ButtonBase, Divider, Typography } from '@mui/material';

export const TYPE_ROW_ORANGE = '#F4A261';

/** One row of the type lists: the name in orange at the reading start, a divider below. */
export function CatalogueRow({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <li>
      <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'start', px: 2, py: 1.75 }}>
        <Typography sx={{ fontWeight: 600, color: TYPE_ROW_ORANGE, fontSize: 16 }}>{name}</Typography>
      </ButtonBase>
      <Divider />
    </li>
  );
}
