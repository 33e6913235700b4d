/*
 * Builds the about page inside the common `ActivityScaffold` and opens the developer's page
 * through the platform's URL launcher. The app-wide `AppConfig` supplies the versions and title,
 * while the activity's own config supplies the link, the about text and the background. The
 * content fills at least the body's height and scrolls when it is taller.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { AppConfig, type AboutActivityConfig } from '../config/records';
import { getPorts } from '../platform/ports';
import type { UrlLauncherPort } from '../platform/url-launcher';
import { useLookup } from '../toolkit/bindings';
import { argbToCss, textStyleCss, withOpacity } from '../toolkit/theme';
import { ActivityScaffold } from './activity-scaffold';

/** Opens the builder's page for this app; fails with "Could not launch <url>" when it cannot. */
export async function openBuilderHubPage(
  url: string,
  launcher: UrlLauncherPort = getPorts().urlLauncher,
): Promise<void> {
  // Only an answer of false becomes this error; a rejection from the launcher itself passes
  // through unchanged.
  if (!(await launcher.launch(url))) throw new Error(`Could not launch ${url}`);
}

/** The about page: versions, title, the developer's page button and the about text. */
export function AboutScreen({ config }: { config: AboutActivityConfig }) {
  // A background picture is darkened by 45% black behind the text; without one the page's plain
  // colour shows through.
  const veil = config.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent';
  return (
    <ActivityScaffold
      config={config}
      body={
        <div style={{ background: veil, height: '100%', width: '100%' }}>
          <div style={{ height: '100%', overflowY: 'scroll' }}>
            <AboutContent config={config} />
          </div>
        </div>
      }
    />
  );
}

const gap = (height: number) => <div aria-hidden style={{ height, flex: 'none' }} />;
/**
 * Shares out the spare height by weight. The weights are 1 above the button and 3 + 1 below the
 * text, so 500 spare pixels split into 100 and 400; when the content overflows, these gaps shrink
 * to nothing.
 */
const flexGap = (parts: number) => <div aria-hidden style={{ flex: parts }} />;

export function AboutContent({ config }: { config: AboutActivityConfig }) {
  const appConfig = useLookup(AppConfig);
  const theme = useTheme();
  const text = theme.app.textTheme;
  const onBackground = theme.app.colorScheme.onBackground;
  // Spread before `marginBottom` below, because the `margin` shorthand would otherwise reset it to
  // 0. `anywhere` lets a long title without spaces break instead of running off the page.
  const line: CSSProperties = { textAlign: 'center', margin: '0 16px', overflowWrap: 'anywhere' };
  // The hover style repeats the border because the outlined button otherwise changes its border
  // colour on hover.
  return (
    <div
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {gap(32)}
      <div style={{ ...textStyleCss(text.labelSmall), textAlign: 'center' }}>
        VERSION {appConfig.builderVersion} / {appConfig.versionName}
      </div>
      {gap(24)}
      <h1
        style={{
          ...textStyleCss({ ...text.headlineMedium, color: onBackground }),
          ...line,
          marginBottom: 16,
        }}
      >
        {appConfig.appTitle}
      </h1>
      {gap(4)}
      <div
        style={{
          ...textStyleCss(text.headlineSmall),
          ...line,
          marginBottom: 16,
          minHeight: '1.2em',
        }}
      />
      {flexGap(1)}
      {gap(8)}
      <Button
        variant="outlined"
        onClick={() => void openBuilderHubPage(config.developerPageUrl)}
        sx={{
          borderRadius: '999px',
          border: `1px solid ${argbToCss(onBackground)}`,
          color: argbToCss(onBackground),
          bgcolor: argbToCss(withOpacity(onBackground, 0.25)),
          px: '40px',
          py: '20px',
          '&:hover': {
            border: `1px solid ${argbToCss(onBackground)}`,
            bgcolor: argbToCss(withOpacity(onBackground, 0.3)),
          },
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </Button>
      {gap(16)}
      <div style={{ ...textStyleCss(text.bodyMedium), margin: '0 16px', whiteSpace: 'pre-wrap' }}>
        {config.aboutText}
      </div>
      {gap(32)}
      {flexGap(3)}
      {flexGap(1)}
      {gap(8)}
      {gap(10)}
    </div>
  );
}

export default AboutScreen;
