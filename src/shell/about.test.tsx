/*
 * Checks what the about page shows and that its button hands the configured address to the
 * launcher, then checks the failure path of `openBuilderHubPage` alone with a launcher passed in.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AboutActivityConfig } from '../config/records';
import type { UrlLauncherPort } from '../platform/url-launcher';
import { openBuilderHubPage } from './about';
import { activityByTitle, renderShell } from './activity-scaffold.test-support';

describe('AboutScreen', () => {
  it('shows the versions, the title and the developer page button', async () => {
    const shell = renderShell({ initialRoute: '/about' });
    const about = activityByTitle(shell.config, 'About') as AboutActivityConfig;
    // The builder's version comes first, the app's own version second.
    expect(screen.getByText('VERSION 2.41.2 / 1.0.0')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'vonta' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(shell.urlLauncher).toMatchObject({ launched: [about.developerPageUrl] });
  });
});

describe('openBuilderHubPage', () => {
  it('fails with "Could not launch" and the address when the launcher cannot open it', async () => {
    // The launcher reports refusal by resolving to false, not by rejecting; the error expected
    // below is raised by `openBuilderHubPage` itself.
    const refusing: UrlLauncherPort = { launch: () => Promise.resolve(false) };
    await expect(openBuilderHubPage('https://hub.example.com/hub/x/', refusing)).rejects.toThrow(
      'Could not launch https://hub.example.com/hub/x/',
    );
  });
});
