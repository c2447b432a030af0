// The course page's behaviour: one page, the overview and one lesson at a time, chosen by the
// location fragment ("#/lessons/<lesson id>"). Sections open one after another as the learner
// presses their continue buttons; what is done is kept in local storage for this module, and
// every lesson's ring in the lesson list shows its share as "N%".
//
// Runs as a plain script at the end of the body, before anything the app adds to the page, so
// the stored state is drawn before any observer of the page starts watching it.

export {};

type Completed = Record<string, number>;

const body = document.body;
const moduleId = body.dataset.module ?? '';
const storageKey = `corvana-course:${moduleId}`;
const lessons = Array.from(document.querySelectorAll<HTMLElement>('article.lesson[data-lesson]'));
const overview = document.getElementById('overview');
const totals: Record<string, number> = {};
for (const lesson of lessons) {
  totals[lesson.dataset.lesson ?? ''] = lesson.querySelectorAll('.block').length;
}

function readCompleted(): Completed {
  const completed: Completed = {};
  let stored: unknown;
  try {
    stored = JSON.parse(localStorage.getItem(storageKey) ?? '{}');
  } catch {
    stored = {};
  }
  if (!stored || typeof stored !== 'object') return completed;
  for (const [lesson, total] of Object.entries(totals)) {
    const value = (stored as Record<string, unknown>)[lesson];
    if (typeof value === 'number' && Number.isInteger(value) && value > 0) {
      completed[lesson] = Math.min(value, total);
    }
  }
  return completed;
}

const completed = readCompleted();

function save(): void {
  try {
    localStorage.setItem(storageKey, JSON.stringify(completed));
  } catch {
    // Storage full or turned off: the learner keeps going, only the memory of it is lost.
  }
}

function percentOf(lesson: string): number {
  const total = totals[lesson] ?? 0;
  return total ? Math.round(((completed[lesson] ?? 0) * 100) / total) : 0;
}

/** The lesson a fragment opens, or null for the overview. */
function lessonOfFragment(fragment: string): string | null {
  if (fragment.indexOf('lessons') < 1) return null;
  const parts = fragment.split('/');
  if (parts.length <= 2) return null;
  const id = parts[parts.length - 1] ?? '';
  return id in totals ? id : null;
}

function drawListProgress(lesson: string): void {
  const link = document.querySelector<HTMLElement>(
    `.lesson-lists a.lesson-link[data-lesson="${lesson}"]`,
  );
  if (!link) return;
  const percent = percentOf(lesson);
  const title = link.querySelector('.lesson-link__progress svg title');
  // Only a real change is written, so watchers of the title see each step once.
  if (title && title.textContent !== `${percent}%`) title.textContent = `${percent}%`;
  const ring = link.querySelector<SVGCircleElement>('.lesson-link__ring');
  if (ring) ring.style.strokeDashoffset = String(100 - percent);
  link.classList.toggle('lesson-link--done', percent === 100);
}

function drawLesson(article: HTMLElement): void {
  const lesson = article.dataset.lesson ?? '';
  const done = completed[lesson] ?? 0;
  article.querySelectorAll<HTMLElement>('.block').forEach((block, index) => {
    block.hidden = index > done;
    block.classList.toggle('block--done', index < done);
    const button = block.querySelector<HTMLButtonElement>('.block-continue--btn');
    const mark = block.querySelector<HTMLElement>('.block-continue__done');
    if (button) button.hidden = index < done;
    if (mark) mark.hidden = index >= done;
  });
  const end = article.querySelector<HTMLElement>('.lesson__end');
  if (end) end.hidden = done < (totals[lesson] ?? 0);
  const status = article.querySelector<HTMLElement>('.lesson__progress');
  if (status) status.textContent = `${status.dataset.label ?? ''} ${percentOf(lesson)}%`;
}

function show(lesson: string | null, moveFocus: boolean): void {
  if (overview) overview.hidden = lesson !== null;
  let opened: HTMLElement | undefined;
  for (const article of lessons) {
    const open = article.dataset.lesson === lesson;
    article.hidden = !open;
    if (open) {
      drawLesson(article);
      opened = article;
    }
  }
  if (!moveFocus) return;
  window.scrollTo(0, 0);
  const heading = (opened ?? overview)?.querySelector<HTMLElement>('h1');
  heading?.focus({ preventScroll: true });
}

function completeSection(button: HTMLElement): void {
  const article = button.closest<HTMLElement>('article.lesson');
  const block = button.closest<HTMLElement>('.block');
  if (!article || !block) return;
  const lesson = article.dataset.lesson ?? '';
  const index = Array.from(article.querySelectorAll('.block')).indexOf(block);
  if (index !== (completed[lesson] ?? 0)) return;
  completed[lesson] = index + 1;
  save();
  drawLesson(article);
  drawListProgress(lesson);
  const next = article.querySelectorAll<HTMLElement>('.block')[index + 1];
  const target = next?.querySelector<HTMLElement>('h2') ?? article.querySelector('.lesson__end');
  if (target instanceof HTMLElement) {
    target.focus({ preventScroll: true });
    target.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }
}

for (const lesson of Object.keys(totals)) drawListProgress(lesson);
show(lessonOfFragment(location.hash), false);

window.addEventListener('hashchange', () => show(lessonOfFragment(location.hash), true));
document.addEventListener('click', (event) => {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const button = target.closest<HTMLElement>('.block-continue--btn');
  if (button) completeSection(button);
});
