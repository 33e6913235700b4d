/** The controls of the first screen and of its drawer, in reading order. */
export const dashboardControls = [
  'Open navigation menu',
  'About',
  'Galeri',
  'Relax',
  'Pertunjukan',
  'RADIO',
] as const;

export const drawerEntries = ['vonta', 'Galeri', 'Relax', 'Pertunjukan', 'RADIO', 'About'] as const;
