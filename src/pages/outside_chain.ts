// An outside web page, by its `link`.
import { createWebPage } from '@/features/web-page';

export { webAddress } from '@/features/web-page';

export const createOutsideChainPage = createWebPage('link');
