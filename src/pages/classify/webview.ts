// A marketplace page (a promotion or authority link), by its `src`: https, or a page of the mall's own host.
import { createWebPage } from '@/features/web-page';

export const createWebviewPage = createWebPage('src', { httpOnlyFromMall: true });
