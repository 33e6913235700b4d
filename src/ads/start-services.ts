import type { AdNetwork, AppConfig } from '../config/records';
import { getPorts, type Ports } from '../platform/ports';
import { ActivityNavigator } from '../shell/activity-navigator';
import { AdSettingsPingService } from './ad-settings-ping';
import {
  ActivityAdNetworkRegistry,
  AdSdkBootstrap,
  StartupAdNetworkRegistry,
  startAdSdk,
} from './ad-network-registries';
import { InterstitialController } from './interstitial-controller';
import type { AdNetworkSteps } from './network-steps';

export type ServicePorts = Pick<Ports, 'device' | 'http' | 'lifecycle' | 'logs'>;

/** Android releases below this SDK level get no ad networks. */
const MIN_AD_SDK_LEVEL = 20;

/**
 * Starts the app-wide services before the first screen: the interstitial controller, the
 * ad-settings ping (its first ping goes out at once) and the configured ad networks with
 * their activity hooks.
 */
export async function startServices(
  config: Pick<
    AppConfig,
    'adSettings' | 'startupAdNetworks' | 'activityAdNetworks' | 'interstitialAdNetworks'
  >,
  ports: ServicePorts = getPorts(),
): Promise<void> {
  const controller = new InterstitialController();
  new AdSettingsPingService(controller, config.adSettings, ports);

  const { startupAdNetworks, activityAdNetworks, interstitialAdNetworks } = config;
  const { device } = ports;
  if (device.platform === 'android') {
    // An unknown level (the web) does not stop the start.
    const level = device.androidSdkLevel;
    if (level !== null && level < MIN_AD_SDK_LEVEL) return;
  }
  const all: Array<AdNetwork & AdNetworkSteps> = [
    ...startupAdNetworks,
    ...activityAdNetworks,
    ...interstitialAdNetworks,
  ];
  if (device.platform === 'ios' && all.length > 0) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
  if (all.some((network) => network.needsAdSdk)) await startAdSdk(AdSdkBootstrap.instance);
  for (const network of all) network.prepare?.();
  for (const network of all) network.configure?.();

  const hooks = ActivityNavigator.instance.hooks;
  if (startupAdNetworks.length > 0) {
    const registry = StartupAdNetworkRegistry.instance;
    registry.networks.push(...startupAdNetworks);
    for (const network of registry.networks) void network.init();
  }
  if (interstitialAdNetworks.length > 0) {
    controller.networks.push(...interstitialAdNetworks);
    hooks.push(controller);
    controller.setInterstitialDelay(0);
    controller.initNetworks();
  }
  if (activityAdNetworks.length > 0) {
    const registry = ActivityAdNetworkRegistry.instance;
    registry.networks.push(...activityAdNetworks);
    hooks.push(registry);
    for (const network of registry.networks) void network.init(registry);
  }
}
