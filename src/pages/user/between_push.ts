// "我的间推": a fixed sample screen of indirectly invited members; no server call.
import { definePage } from '@/app/context';
import { SAMPLE_MEMBERS } from '@/features/sample-rows';

export const createBetweenPushPage = definePage(() => ({ state: { members: SAMPLE_MEMBERS } }));
