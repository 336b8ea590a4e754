/*
 * Shows an ad's position on a map card and, on a button tap, hands the same coordinates to Google
 * Maps. The map component loads as a separate chunk, and a spinner fills its area until it
 * arrives. A tap puts up a progress dialog, asks whether the link can be opened, then opens it or
 * shows a message, and in the end takes that dialog away again.
 */
import { Box, CircularProgress, IconButton, Paper, Tooltip } from '@mui/material';
import MapIcon from '@mui/icons-material/Map';
import { lazy, Suspense } from 'react';
import { realToText } from '../../core/decimalText';
import { useUiContext } from '../../core/uiContext';
import { dialogRoute } from '../../navigation/Navigator';
import { DialogSurface } from '../../navigation/NavigatorView';
import { canLaunchUrl, launchUrl } from '../../platform/urlLauncher';

/**
 * Kept at module level so the component has one identity. Created inside the render it would be a
 * new type each time, and the map would be torn down and built again.
 */
const AdMapView = lazy(() => import('./AdMapView'));

/**
 * Latitude comes first in the query, the order Google Maps reads; swapped numbers would point to
 * another place.
 */
export function googleMapsSearchLink(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${realToText(latitude)},${realToText(longitude)}`;
}

/** The map card of the details page: the ad's point on OpenStreetMap and a way to Google Maps. */
export function AdMapWidget({ latitude, longitude }: { latitude: number; longitude: number }) {
  const ui = useUiContext();

  const openInGoogleMaps = async () => {
    // Not awaited, so the link is tried while the dialog is up.
    void ui.navigator.push(
      dialogRoute(
        () => (
          <DialogSurface label="جار فتح الخريطة">
            <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
              <CircularProgress />
            </Box>
          </DialogSurface>
        ),
        { barrierDismissible: false, name: 'opening-map' },
      ),
    );
    // Read straight after the push, relying on the new route being on top by then. Read after an
    // await, it could be some other route opened in the meantime.
    const dialog = ui.navigator.top;
    try {
      const link = googleMapsSearchLink(latitude, longitude);
      if (await canLaunchUrl(link)) await launchUrl(link);
      else ui.showSnackBar({ message: 'تعذر فتح تطبيق الخرائط', durationMs: 4000 });
    } catch {
      ui.showSnackBar({ message: 'حدث خطأ أثناء محاولة فتح الخريطة', durationMs: 4000 });
    } finally {
      // Runs after success, refusal and error alike; since the dialog cannot be dismissed by its
      // barrier, this is what clears it. It removes that very route instead of popping whatever is
      // on top.
      if (dialog) ui.navigator.remove(dialog);
    }
  };

  // The button's zIndex of 1000 equals the highest that Leaflet's controls use, and it wins the
  // tie by coming later in the markup. A lower value or an earlier place could put it behind the
  // map.
  return (
    <Paper
      elevation={0}
      data-testid="ad-map"
      // Leaflet's panes and controls carry z-indexes up to 1000: keep them under the pinned header.
      sx={{
        isolation: 'isolate',
        width: '100%',
        height: '27vh',
        bgcolor: '#fff',
        border: '1px solid #E0E0E0',
        overflow: 'hidden',
        position: 'relative',
        borderRadius: '12px',
      }}
    >
      <Suspense
        fallback={
          <Box
            sx={{
              width: '100%',
              height: '100%',
              bgcolor: '#E0E0E0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={28} />
          </Box>
        }
      >
        <AdMapView latitude={latitude} longitude={longitude} />
      </Suspense>
      <Box style={{ position: 'absolute', top: 10, right: 10, zIndex: 1000 }}>
        <Tooltip title="افتح في خرائط Google">
          <IconButton
            size="small"
            aria-label="افتح في خرائط Google"
            onClick={() => void openInGoogleMaps()}
            sx={{ bgcolor: '#fff', boxShadow: 2, '&:hover': { bgcolor: '#fff' } }}
          >
            <MapIcon sx={{ color: '#35573B' }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Paper>
  );
}
