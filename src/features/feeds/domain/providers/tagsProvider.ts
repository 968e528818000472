import { oneShot } from '@/shared/store';
import { getTags } from '@/features/feeds/domain/usecases/getTags';

/**
 * The tag list of the home screen's tag row: fetched once per run. The planned-post form has
 * its own, independent store (`feedCreate/tagsProvider`).
 */
export const tagsProvider = oneShot(getTags, 'tagsProvider');
