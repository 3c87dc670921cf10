// "团队明细": a fixed sample screen of team members; no server call.
import { definePage } from '@/app/context';
import { SAMPLE_MEMBERS } from '@/features/sample-rows';

export const createTeamDetail2Page = definePage(() => ({ state: { members: SAMPLE_MEMBERS } }));
