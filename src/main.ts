import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import './theme.css';
import { MyApp } from './myapp.ts';
import { platformServices } from './platform/index.ts';

/** Hands the page a new application frame, on the running platform's services. */
export function main(): void {
  initialize({ animated: true });
  document.body.append(new MyApp(platformServices()));
}

main();
