import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import './theme.css';
import { startLanguage } from './i18n/localization.ts';
import { MyApp } from './myapp.ts';
import { platformServices } from './platform/index.ts';
import { reducedMotion } from './toolkit/motion.ts';

/**
 * Hands the page a new application frame, on the running platform's services, in the
 * device's language.
 */
export async function main(): Promise<void> {
  // Ionic reads its ripple setting once, at start: the back arrow's ripple spreads by a
  // transform, which reduced motion rules out.
  initialize({ animated: true, rippleEffect: !reducedMotion() });
  const services = platformServices();
  await startLanguage(services.language);
  document.body.append(new MyApp(services));
}

void main();
