// "评论": a fixed sample screen.
import { definePage } from '@/app/context';
import { sampleRows } from '@/features/sample-rows';

export const createCommentMyPage = definePage(() => ({ state: { rows: sampleRows('好实用的方法啊') } }));
