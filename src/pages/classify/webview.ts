// A marketplace page (a promotion or authority link), by its `src`.
import { createWebPage } from '@/features/web-page';

export const createWebviewPage = createWebPage('src');
