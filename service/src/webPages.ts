// The service's own pages beside the web build: what a visitor reads when there is no build or
// no such file. They name no path of this machine.

import { html, page } from './protocols/html';

export const NOT_FOUND_TEXT = 'Səhifə tapılmadı';

export function noWebBuildPage(): string {
  return page(
    'Drovik',
    'Veb tətbiq hələ qurulmayıb',
    html`<div class="card">
      <p>Drovik xidməti işləyir, lakin veb tətbiqin faylları hələ hazırlanmayıb.</p>
      <p>
        Layihənin qovluğunda <code>npm run build:web</code> əmrini icra edin, sonra xidməti yenidən
        başladın.
      </p>
    </div>`,
  );
}
