/**
 * The text without the run of `marks` at its end. A hand loop because `/[.,!?]+$/` starts again at
 * every mark of a run that is not at the end, which takes seconds on a long run.
 */
export function withoutTrailing(text: string, marks: string): string {
  let end = text.length;
  while (end > 0 && marks.includes(text[end - 1])) end--;
  return end === text.length ? text : text.slice(0, end);
}
