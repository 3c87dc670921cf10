// "点赞": a fixed sample screen.
import { definePage } from '@/app/context';
import { sampleRows } from '@/features/sample-rows';

export const createPraiseMePage = definePage(() => ({ state: { rows: sampleRows('赞了我的帖子') } }));
