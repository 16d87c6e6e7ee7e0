import { type CompactHistory, HANDED_OVER_CODE, memoPerHistory, newerFirstAt } from './compact-history';

function sortedNewestFirst(positions: number[], instants: Float64Array): Int32Array {
  // A history sent in time order, newest or oldest first, needs no sort: check before sorting.
  let descending = true;
  for (let i = 1; i < positions.length && descending; i += 1) {
    descending = newerFirstAt(instants, positions[i - 1], positions[i]) < 0;
  }
  if (!descending) positions.sort((a, b) => newerFirstAt(instants, a, b));
  return Int32Array.from(positions);
}

/**
 * The positions of the hand-overs ("remis", exactly) signed by the history's cashpoint, newest first;
 * entries without an instant last, ties in the service's order. Computed once per history.
 */
export const handOverOrder = memoPerHistory((history: CompactHistory): Int32Array => {
  const positions: number[] = [];
  for (let index = 0; index < history.size; index += 1) {
    if (history.statuses[index] === HANDED_OVER_CODE && history.signedHere[index] === 1) positions.push(index);
  }
  return sortedNewestFirst(positions, history.instants);
});
