import Typography from '@mui/material/Typography';
import type { ActivityConfig } from '../config/records';
import { ActivityScaffold } from '../shell/activity-scaffold';

/** A plain page with the activity's title, for activities whose screens are not built yet. */
export default function PlaceholderScreen({ config }: { config: ActivityConfig }) {
  return (
    <ActivityScaffold
      config={config}
      body={
        <main style={{ padding: 16 }}>
          <Typography component="h1" variant="h5">
            {config.title}
          </Typography>
        </main>
      }
    />
  );
}
