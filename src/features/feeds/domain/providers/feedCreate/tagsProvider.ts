import { oneShot } from '@/shared/store';
import { getTags } from '@/features/feeds/domain/usecases/getTags';

/**
 * The planned-post form's own tag list, independent of the home screen's: fetched once per
 * run, on the form's first opening.
 */
export const tagsProvider = oneShot(getTags, 'feedCreate/tagsProvider');
