/*
 * Journeys for handing in assignments and asking questions, from a filled form to staff replies,
 * slow uploads, sending after being offline, lost answers and suspended accounts. Most begin by
 * signing in to one class and opening a form from a lesson or from the class itself. Some shape
 * the network, by throttling it, cutting it or answering a request in the portal's place, and
 * those have to do so before the request they mean to affect. Where duplicates are the danger, the
 * portal is asked how many submissions it holds, because the screen alone could not show that.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';

import { demoAccount } from '../support/demoAccounts';
import {
  button,
  essayPdf,
  lookAt,
  pickFile,
  signInToClass,
  staffReplies,
  submissionsTitled,
  waitForOfflineReady,
} from '../support/coursework';
import type { Journey, JourneyArgs } from '../support/journey';
import { readerPages } from '../support/readerFrame';
import { openTab, reachable, signInToHome } from '../support/screens';

/**
 * Goes into a regular expression as it stands in `expectSentOnce`, so it must stay free of pattern
 * characters.
 */
const UNIT = 'BEC 103';
const LESSON = 'The market';

async function openLessonForm(page: Page, action: 'Submit assignment' | 'Ask question') {
  await signInToClass(page, UNIT);
  await page.getByText(LESSON, { exact: true }).first().waitFor();
  // The class's own chip comes first; the lesson's buttons follow in lesson order.
  const buttons = button(page, action);
  // "Submit assignment" is the name of both the class's button and the lesson's, so the first
  // lesson is at index 1. The class's question button reads "Ask a question", which leaves "Ask
  // question" to the lessons, starting at index 0.
  await buttons.nth(action === 'Submit assignment' ? 1 : 0).click();
  const path = action === 'Submit assignment' ? '/assignments/create' : '/questions/create';
  // The `video` parameter is what tells a lesson's form from the class's own, which has the same
  // path. Waiting for it catches a press on the wrong button.
  await page.waitForURL((url) => url.pathname === path && url.searchParams.has('video'));
}

/** Back to the tabs, whose top bar holds the more menu, then through the menu to `row`. */
async function openFromMenu(page: Page, row: string | RegExp) {
  const menu = reachable(page, page.getByRole('button', { name: /^Open menu/ }));
  // `isVisible` answers at once, so the pause after going back gives the earlier screen time to
  // appear before it is asked again. After three steps back the loop gives up, and the click below
  // then waits for the menu and fails if it never shows.
  for (let step = 0; step < 3 && !(await menu.isVisible()); step += 1) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await menu.click();
  await button(page, row).click();
}

/** Slows the page's network to 1 MB/s each way, so that an upload shows its progress. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  // The session speaks the DevTools protocol, so this works in Chromium-based browsers only. It is
  // bound to this page; other pages of the context keep their speed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 1024 * 1024,
    uploadThroughput: 1024 * 1024,
  });
}

export const courseworkSubmitFromLesson: Journey = {
  name: 'coursework: submit a PDF from a lesson, its detail lists the file; a comment and a staff reply',
  async run(args) {
    const page = await args.context.newPage();
    await openLessonForm(page, 'Submit assignment');
    await page.getByText(/ · Lesson 1: The market$/).waitFor();
    const title = page.getByLabel('Title', { exact: true });
    // The suggested title only has to be non-empty. Its wording is not fixed here, and this
    // journey submits it unchanged.
    if (!(await title.inputValue())) throw new Error('the title did not start with a suggestion');
    await button(page, 'Submit assignment').waitFor();
    await lookAt(page, args, 'coursework-submit-form');

    await page.getByLabel('Notes (optional)', { exact: true }).fill('The diagram is on page 1.');
    // The click is passed as a function so that the helper runs it itself, as part of choosing the
    // file.
    await pickFile(page, () => button(page, 'Choose file').click(), essayPdf());
    await button(page, 'my essay.pdf').waitFor();
    await button(page, 'Submit assignment').click();
    // The portal assigns the number, so any numeric id is accepted; reaching such a path means the
    // submission was stored and its detail opened.
    await page.waitForURL((url) => /^\/assignments\/\d+$/.test(url.pathname));
    await page.getByText('Submitted files', { exact: true }).waitFor();
    await page.getByText('my essay.pdf', { exact: true }).waitFor();
    await page.getByText('The diagram is on page 1.', { exact: true }).waitFor();
    await page.getByText('No comments yet.', { exact: true }).waitFor();
    await lookAt(page, args, 'coursework-assignment-detail');

    await page.getByLabel('Add a comment', { exact: true }).fill('  Is one diagram enough?  ');
    await button(page, 'Post comment').click();
    await page.getByText('Is one diagram enough?', { exact: true }).waitFor();
    // Read only after the comment has appeared in the conversation, when posting has finished. Any
    // text left in the box could be posted a second time.
    if (await page.getByLabel('Add a comment', { exact: true }).inputValue()) {
      throw new Error('the comment box kept its text after posting');
    }

    // Back does not return to the filled form: the form was replaced by the detail.
    await staffReplies(args, 'assignment', 'Yes, one labelled diagram is enough.');
    await page.goBack();
    await page.waitForURL((url) => url.pathname.startsWith('/class/'));
    await openFromMenu(page, 'My Assignments');
    await page
      .getByText('Submit coursework from a class, then track staff feedback here.', { exact: true })
      .waitFor();
    await lookAt(page, args, 'coursework-assignments-list');
    // The button's name starts with the unit followed by the status, so this also requires the new
    // submission to be listed as under review.
    await page
      .getByRole('button', { name: /^BEC 103 Under review/ })
      .first()
      .click();
    await page.getByText('Yes, one labelled diagram is enough.', { exact: true }).waitFor();
    await lookAt(page, args, 'coursework-assignment-conversation');
    // Kept so that the notification can be held to the very same assignment, not merely to some
    // assignment page.
    const assignmentPath = new URL(page.url()).pathname;

    // The reply's notification opens the assignment it is about.
    await openFromMenu(page, /^Notifications/);
    await page.waitForURL((url) => url.pathname === '/notifications');
    await page
      .getByText(/^New comment on /)
      .first()
      .click();
    await page.waitForURL((url) => url.pathname === assignmentPath);
    // The assignment was already opened from the list, and earlier screens can stay drawn beneath
    // the current one, so the reply may be found twice; the last match is taken.
    await page.getByText('Yes, one labelled diagram is enough.', { exact: true }).last().waitFor();
  },
};

export const courseworkRefusedUpload: Journey = {
  name: 'coursework: a file over 20 MB is refused before it travels, in the portal’s words',
  async run(args) {
    const page = await args.context.newPage();
    await openLessonForm(page, 'Submit assignment');
    await page.getByLabel('Title', { exact: true }).fill('Too big');
    // Listening starts once the form is open, which leaves the requests of signing in out of the
    // count. From here on any POST at all counts as the file having travelled.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') uploads.push(request.url());
    });
    // At 21 MB the file is just over the limit. The refusal must follow from choosing it, since
    // the submit button is never pressed in this journey.
    await pickFile(page, () => button(page, 'Choose file').click(), {
      name: 'scan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(21 * 1024 * 1024, 0x25),
    });
    await page
      .getByText('The attachment may not be greater than 20 MB.', { exact: true })
      .waitFor({ timeout: 30_000 });
    // The button shows the name of a chosen file, as other journeys rely on, so its original label
    // means that the refused file was not kept.
    await button(page, 'Choose file').waitFor();
    if ((await page.getByLabel('Title', { exact: true }).inputValue()) !== 'Too big') {
      throw new Error('the title was lost');
    }
    if (uploads.length > 0) throw new Error(`the file travelled: ${uploads.join(', ')}`);
    await lookAt(page, args, 'coursework-submit-refused');
  },
};

/** Hands in a PDF of `megabytes` from a lesson at 1 MB/s, and waits for its progress to show. */
async function startSlowUpload(args: JourneyArgs, megabytes: number): Promise<Page> {
  // The network is slowed only after the form has opened, so that signing in and loading run at
  // full speed. The page is returned with the upload still running, and the size sets how long the
  // caller has: at 1 MB/s, 6 MB lasts about six seconds and 4 MB about four.
  const page = await args.context.newPage();
  await openLessonForm(page, 'Submit assignment');
  await throttle(args.context, page);
  await pickFile(page, () => button(page, 'Choose file').click(), {
    name: 'scan.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(megabytes * 1024 * 1024, 0x25),
  });
  await button(page, 'Submit assignment').click();
  await page.getByText(/^Sent .+ of .+ · \d+ %$/).waitFor();
  return page;
}

export const courseworkUploadProgress: Journey = {
  name: 'coursework: a throttled upload shows its progress and is cancelled; leaving asks first',
  async run(args) {
    const page = await startSlowUpload(args, 6);
    await lookAt(page, args, 'coursework-upload-progress');

    // Leaving asks; staying keeps the upload going.
    await page.goBack();
    const dialog = page.getByRole('alertdialog', { name: 'Upload in progress' });
    await dialog.waitFor();
    await lookAt(page, args, 'coursework-upload-leave');
    await dialog.getByRole('button', { name: 'Stay', exact: true }).click();
    // This button belongs to a running upload, so finding it after "Stay" also shows that the
    // attempt to leave did not stop the sending.
    await button(page, 'Cancel upload').click();
    await button(page, 'Submit assignment').waitFor();
    // Half a second is left for a late change of screen, so that a navigation set off by the
    // cancelled upload would still be caught by the check below.
    await page.waitForTimeout(500);
    if (new URL(page.url()).pathname !== '/assignments/create') {
      throw new Error(`left the form for ${page.url()}`);
    }
    if ((await page.getByText(/^Sent /).count()) > 0) throw new Error('the progress stayed');
  },
};

export const courseworkUploadInBackground: Journey = {
  name: 'coursework: an upload kept sending in the background never takes over the next form',
  async run(args) {
    const page = await startSlowUpload(args, 4);

    await page.goBack();
    const leave = page.getByRole('alertdialog', { name: 'Upload in progress' });
    // Unlike "Stay", this choice leaves the form while the upload goes on, and the class page
    // returns with its question buttons.
    await leave.getByRole('button', { name: 'Keep sending', exact: true }).click();
    await button(page, 'Ask question').first().click();
    await page.waitForURL((url) => url.pathname === '/questions/create');
    const typed = 'Is the elasticity of demand always negative?';
    const question = page.getByLabel('Question', { exact: true });
    await question.fill(typed);

    // The upload ends while the student types elsewhere: a notice, and the form stays theirs.
    const notice = page.getByRole('alertdialog', { name: 'Assignment submitted' });
    // The wait is long because the rest of the file has to cross the slowed connection first.
    await notice.waitFor({ timeout: 60_000 });
    await lookAt(page, args, 'coursework-upload-finished-elsewhere');
    await notice.getByRole('button', { name: 'Later', exact: true }).click();
    await page.waitForTimeout(500);
    if (new URL(page.url()).pathname !== '/questions/create') {
      throw new Error(`the finished upload took the student to ${page.url()}`);
    }
    // The path alone would not reveal a form that had been reset in place, so the typed text is
    // compared as well.
    if ((await question.inputValue()) !== typed) throw new Error('the typed question was lost');
  },
};

export const courseworkAskFromLesson: Journey = {
  name: 'coursework: ask a question from a lesson with the subject filled in, then follow up',
  async run(args) {
    const page = await args.context.newPage();
    await openLessonForm(page, 'Ask question');
    const subject = page.getByLabel('Subject', { exact: true });
    await subject.waitFor();
    // The expected subject is "Lesson 1: The market", built by the app from the lesson the form
    // was opened from. It is checked before anything is typed.
    if ((await subject.inputValue()) !== `Lesson 1: ${LESSON}`) {
      throw new Error(`the subject read ${await subject.inputValue()}`);
    }
    const chip = page.getByRole('radio', { name: UNIT, exact: true });
    // `getAttribute` gives a string or null, so the comparison is with the text "true"; a chip
    // without the attribute fails as well.
    if ((await chip.getAttribute('aria-checked')) !== 'true') {
      throw new Error('the class’s unit was not selected');
    }
    await page
      .getByLabel('Question', { exact: true })
      .fill('Why does the supply curve slope upwards?');
    await lookAt(page, args, 'coursework-ask-form');
    await button(page, 'Submit question').click();
    await page.waitForURL((url) => /^\/questions\/\d+$/.test(url.pathname));
    await page.getByText('Thread', { exact: true }).waitFor();
    await page.getByText('Why does the supply curve slope upwards?', { exact: true }).waitFor();

    await page.getByLabel('Follow up', { exact: true }).fill('I mean in the short run.');
    await button(page, 'Post reply').click();
    await page.getByText('I mean in the short run.', { exact: true }).waitFor();
    await lookAt(page, args, 'coursework-question-thread');

    // The reply is made at the portal while the thread is still open, so that it already exists
    // when the questions list is opened and has to show it.
    await staffReplies(args, 'question', 'Higher prices make more output worth producing.');
    await page.goBack();
    await page.waitForURL((url) => url.pathname.startsWith('/class/'));
    await openFromMenu(page, 'Classes Q&A');
    await page
      .getByText('Ask tutors about your enrolled units and track replies.', { exact: true })
      .waitFor();
    await page.getByText('Higher prices make more output worth producing.').first().waitFor();
    await lookAt(page, args, 'coursework-questions-list');
  },
};

export const courseworkDocxDownload: Journey = {
  name: 'coursework: a .docx attachment is downloaded under its safe temporary name',
  async run(args) {
    const page = await args.context.newPage();
    await openLessonForm(page, 'Ask question');
    await page.getByLabel('Question', { exact: true }).fill('My working is attached.');
    await pickFile(page, () => button(page, 'Attach file (optional)').click(), {
      name: 'Week 1 (final).docx',
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      buffer: Buffer.from('PK\u0003\u0004 working'),
    });
    await button(page, 'Week 1 (final).docx').waitFor();
    await button(page, 'Submit question').click();
    await page.waitForURL((url) => /^\/questions\/\d+$/.test(url.pathname));

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await button(page, /^Week 1 \(final\)\.docx Open$/).click();
    const name = (await download).suggestedFilename();
    // The spaces and brackets of "Week 1 (final).docx" turn into underscores, a run of them into
    // one, giving "Week_1_final_.docx". The digits before it may be any number, so only their
    // presence is required.
    if (!/^kovalo_share_\d+_Week_1_final_\.docx$/.test(name)) {
      throw new Error(`the download was named ${name}`);
    }
    // The row must read "Open" again after the download, ready for another press.
    await button(page, /^Week 1 \(final\)\.docx Open$/).waitFor();
  },
};

export const courseworkPdfInViewer: Journey = {
  name: 'coursework: a submitted PDF opens in the material viewer and is drawn',
  async run(args) {
    const page = await args.context.newPage();
    await openLessonForm(page, 'Submit assignment');
    await pickFile(page, () => button(page, 'Choose file').click(), essayPdf());
    await button(page, 'Submit assignment').click();
    await page.waitForURL((url) => /^\/assignments\/\d+$/.test(url.pathname));
    await button(page, /^my essay\.pdf .* Tap to open Open$/).click();
    await page.waitForURL((url) => url.pathname === '/material-viewer');
    const params = new URL(page.url()).searchParams;
    // The viewer gets the file's kind and title through the address. They are checked apart from
    // the drawing, so a failure tells which side went wrong.
    if (params.get('kind') !== 'pdf' || params.get('title') !== 'my essay.pdf') {
      throw new Error(`the viewer was opened with ${params.toString()}`);
    }
    if ((await readerPages(page)) < 1) throw new Error('the reader drew no page');
    await lookAt(page, args, 'coursework-pdf-in-viewer');
  },
};

/** A new page on the class's own submission form, with a title and a file chosen. */
async function openClassSubmission(
  context: BrowserContext,
  title: string,
  bytes?: number,
): Promise<Page> {
  const page = await context.newPage();
  await signInToClass(page, UNIT);
  // The first of these buttons is the class's own, so the form opens without a lesson.
  await button(page, 'Submit assignment').first().click();
  await page.waitForURL((url) => url.pathname === '/assignments/create');
  await page.getByLabel('Title', { exact: true }).fill(title);
  // Without `bytes`, or with 0, the small sample PDF is used; otherwise a filler of that size is
  // made for journeys that need the upload to last. Both carry the same file name, which the wait
  // below depends on.
  const file = bytes
    ? { name: 'my essay.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(bytes, 0x25) }
    : essayPdf();
  await pickFile(page, () => button(page, 'Choose file').click(), file);
  await button(page, 'my essay.pdf').waitFor();
  return page;
}

const waiting = (page: Page) => page.getByText('Waiting to send', { exact: true });

/**
 * Waits for the sent submission's row in the list, fails while `unsent` (when given) still
 * shows, then checks that the portal holds the submission once.
 */
async function expectSentOnce(
  args: JourneyArgs,
  page: Page,
  title: string,
  { timeout, unsent }: { timeout: number; unsent?: RegExp },
): Promise<void> {
  // The title goes into the pattern unescaped, so titles should be plain words. For "Refused once"
  // the row's name must start with "BEC 103 " and contain the title later on.
  await page.getByRole('button', { name: new RegExp(`^${UNIT} .*${title}`) }).waitFor({ timeout });
  // Looked at once, right after the sent row has appeared. An item that shows as sent and as
  // waiting at the same time is therefore a failure.
  if (unsent && (await page.getByText(unsent).count()) > 0) {
    throw new Error('the item still shows as unsent');
  }
  // Both 0 and 2 are failures: the first means that the row on screen has nothing behind it, the
  // second that a retry was stored as a new submission.
  const count = await submissionsTitled(args, title);
  if (count !== 1) throw new Error(`the portal holds ${count} submissions titled ${title}`);
}

/**
 * Hands the first submission sent after this to `answer`; later ones reach the portal. Gives
 * whether one was handed over.
 */
async function onFirstSubmission(
  context: BrowserContext,
  answer: (route: Route) => Promise<void>,
): Promise<() => boolean> {
  let taken = false;
  await context.route('**/api/mobile/assignments', async (route) => {
    // Reading the list uses the same address, so requests other than POST are passed on, and so is
    // every POST after the first.
    if (route.request().method() !== 'POST' || taken) return route.fallback();
    // Set before the answer is awaited: a retry arriving while the first request is still being
    // handled must already go through to the portal.
    taken = true;
    await answer(route);
  });
  // A function is returned, not the flag itself, because at this point no request has been seen
  // yet; the caller asks when its journey is over.
  return () => taken;
}

export const courseworkOutboxOffline: Journey = {
  name: 'coursework: handed in offline, it waits through a reload and goes once when back online',
  async run(args) {
    const { context } = args;
    const title = 'Handed in offline';
    const page = await openClassSubmission(context, title, 6 * 1024 * 1024);
    // The app must be ready to start without a network before the connection is cut, or the reload
    // further down would have nothing to load from.
    await waitForOfflineReady(page);
    await context.setOffline(true);
    await button(page, 'Submit assignment').click();
    await page.waitForURL((url) => url.pathname === '/assignments');
    await waiting(page).waitFor();
    await page.getByText(title, { exact: true }).waitFor();
    await lookAt(page, args, 'coursework-outbox-waiting');

    // Closed and opened again, still offline: the kept item and its file are the app's own.
    await page.reload();
    await waiting(page).waitFor({ timeout: 20_000 });
    await page.getByText(title, { exact: true }).waitFor();

    // Slowed while still offline, because sending starts by itself on reconnecting. The 6 MB then
    // take about six seconds, long enough for the percentage to be seen and captured.
    await throttle(context, page);
    await context.setOffline(false);
    await page.getByText(/^Sending \d+ %$/).waitFor({ timeout: 20_000 });
    await lookAt(page, args, 'coursework-outbox-sending');
    // "Sending" is matched as a prefix since a percentage follows it, while the waiting label is
    // matched whole.
    await expectSentOnce(args, page, title, {
      timeout: 30_000,
      unsent: /^Sending|^Waiting to send$/,
    });
  },
};

export const courseworkOutboxRefused: Journey = {
  name: 'coursework: a kept submission the portal refuses reads "Not sent — Try again" until tried',
  async run(args) {
    const { context } = args;
    const title = 'Refused once';
    const page = await openClassSubmission(context, title);
    await context.setOffline(true);
    await button(page, 'Submit assignment').click();
    await waiting(page).waitFor();

    const refusal = 'The selected class is closed for submissions.';
    // Put in place while offline, so that the first attempt after reconnecting is sure to meet it.
    // The 422 answer is made up here and the portal never sees that attempt.
    await onFirstSubmission(context, (route) =>
      route.fulfill({ status: 422, json: { message: refusal } }),
    );
    await context.setOffline(false);
    await page.getByText('Not sent — Try again', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText(refusal, { exact: true }).waitFor();
    await lookAt(page, args, 'coursework-outbox-not-sent');

    // The second attempt is past the one-time refusal and reaches the portal, which must then hold
    // exactly one submission.
    await button(page, 'Try again').click();
    await expectSentOnce(args, page, title, { timeout: 20_000 });
  },
};

export const courseworkLostAnswer: Journey = {
  name: 'coursework: the answer of a submission is lost; the app finds it and sends no second one',
  async run(args) {
    const { context } = args;
    const title = 'Answer lost on the way';
    const page = await openClassSubmission(context, title);
    // `route.fetch` carries the request through to the portal, and aborting afterwards makes the
    // app see a broken connection. The app cannot tell this from a request that never arrived, so
    // simply sending again would leave two submissions and fail the count.
    const cut = await onFirstSubmission(context, async (route) => {
      // The portal takes it; its answer never reaches the app.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await button(page, 'Submit assignment').click();
    await page.waitForURL((url) => url.pathname === '/assignments');
    await expectSentOnce(args, page, title, {
      timeout: 20_000,
      unsent: /^Sending|^Waiting to send$|^Not sent/,
    });
    // Guards the journey itself: had the route matched nothing, the submission would have gone
    // through in the ordinary way and every earlier check would have passed without any answer
    // being lost.
    if (!cut()) throw new Error('the submission was never sent');
  },
};

export const courseworkSuspended: Journey = {
  name: 'coursework: a suspended student sees no way to submit or ask',
  async run(args) {
    const page = await args.context.newPage();
    await signInToHome(page, demoAccount('overdue_suspension'));
    await reachable(page, page.getByRole('button', { name: /^Open menu/ })).click();
    await button(page, 'Classes Q&A').click();
    await page
      .getByText('Ask tutors about your enrolled units and track replies.', { exact: true })
      .waitFor();
    // The check below is for something absent and is made once, so it would also pass on a page
    // still loading. Waiting for the network to fall quiet lets the page's data arrive first.
    await page.waitForLoadState('networkidle');
    if ((await button(page, 'Ask a question').count()) > 0) {
      throw new Error('a suspended student is offered "Ask a question"');
    }
    await lookAt(page, args, 'coursework-suspended-questions');

    await page.goBack();
    await openTab(page, /Classes/);
    await page.getByText('Principles of Accounting', { exact: true }).first().click();
    await page.waitForURL((url) => url.pathname.startsWith('/class/'));
    await page.waitForLoadState('networkidle');
    // All three names are tried: the assignment button, the class's question button and the
    // lesson's, so that neither level of the page offers a way in.
    for (const entry of ['Submit assignment', 'Ask a question', 'Ask question']) {
      if ((await button(page, entry).count()) > 0) {
        throw new Error(`a suspended student is offered "${entry}" on the class page`);
      }
    }
    await lookAt(page, args, 'coursework-suspended-class');
  },
};
