import { loadSharedChunkWithOthers } from '@/platform/sharedChunk';
import { queryClient } from './queryClient';
import { prepareReturningGuest } from './returningGuest';

// The entry imports this before the app itself, so that a returning guest's downloads start while
// the rest of the start-up code is still running. Every on-demand chunk, these downloads' first,
// brings the chunk they share with it.
loadSharedChunkWithOthers();
void prepareReturningGuest(queryClient);
