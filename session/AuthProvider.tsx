import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { fetchMe, login, logout, type SessionResult, type Student } from '@/service/account';
import { onSeatReplaced } from '@/service/seatReplaced';

import { answerFlags } from './answerFlags';
import { clearLastKnown } from './lastKnownAnswers';
import { suppressAuthEntry } from './authEntrySuppression';
import { AuthContext, type AuthState, type StudentFlags } from './authContext';
import type { SessionAttachment, SessionFlags } from './sessionAttachment';
import {
  deleteSession,
  MUST_CHANGE_PASSWORD_KEY,
  MUST_VERIFY_EMAIL_KEY,
  readStoredSession,
  writeFlag,
  writeSession,
  writeStudent,
} from './sessionStorage';
import { useSeatChecks } from './useSeatChecks';

type Session = { token: string | null; student: Student | null } & SessionFlags;

const SIGNED_OUT: Session = {
  token: null,
  student: null,
  mustChangePassword: false,
  mustVerifyEmail: false,
};

const NO_ATTACHMENTS: SessionAttachment[] = [];

type Props = { children: ReactNode; attachments?: SessionAttachment[] };

/** The one owner of the signed-in session, its persistence and its seat. */
export function AuthProvider({ children, attachments = NO_ATTACHMENTS }: Props) {
  const [session, setSessionState] = useState<Session>(SIGNED_OUT);
  const [isLoading, setIsLoading] = useState(true);
  const [sessionEndedMessage, setSessionEndedMessage] = useState<string | null>(null);
  // The latest session, for operations that run across awaits.
  const current = useRef<Session>(SIGNED_OUT);
  // Attachments are fixed for the life of the store.
  const [attached] = useState(attachments);

  const setSession = useCallback((next: Session) => {
    current.current = next;
    setSessionState(next);
  }, []);

  const announceReady = useCallback(
    (token: string, flags: SessionFlags) => {
      for (const attachment of attached) attachment.sessionReady(token, flags);
    },
    [attached],
  );

  const clearLocalSession = useCallback(async () => {
    await deleteSession();
    for (const attachment of attached) await attachment.clear();
    // Kept answers are filed per student, so one left behind by a failed clear shows no one else.
    await clearLastKnown().catch(() => {});
    setSession(SIGNED_OUT);
  }, [attached, setSession]);

  // The restore starts as the store mounts, not a frame later: until it ends nothing but the
  // spinner can draw.
  useLayoutEffect(() => {
    let alive = true;
    (async () => {
      try {
        const [stored] = await Promise.all([
          readStoredSession(),
          ...attached.map((attachment) => attachment.restore(() => alive)),
        ]);
        // Signed out, and nothing of that session left for a later start to trip on.
        if (stored === 'unusable') await clearLocalSession();
        else if (alive && stored) setSession(stored);
      } finally {
        if (alive) setIsLoading(false);
      }
    })().catch(() => {});
    return () => {
      alive = false;
    };
  }, [attached, clearLocalSession, setSession]);

  const applyResult = useCallback(
    async (result: SessionResult) => {
      const next = {
        token: result.token,
        student: result.student,
        mustChangePassword: result.must_change_password,
        mustVerifyEmail: result.must_verify_email,
      };
      await writeSession(next);
      setSession(next);
      announceReady(next.token, next);
    },
    [announceReady, setSession],
  );

  const signIn = useCallback(
    async (email: string, password: string) => {
      const result = await login(email, password);
      setSessionEndedMessage(null);
      await applyResult(result);
    },
    [applyResult],
  );

  const signOut = useCallback(async () => {
    const oldToken = current.current.token;
    const afterClear = attached.map((attachment) => attachment.beginSignOut());
    suppressAuthEntry(1500);
    await clearLocalSession();
    if (!oldToken) return;
    for (const run of afterClear) run(oldToken);
    logout(oldToken).catch(() => {});
  }, [attached, clearLocalSession]);

  const updateStudent = useCallback(
    async (student: Student, flags?: StudentFlags) => {
      await writeStudent(student);
      let next: Session = { ...current.current, student };
      setSession(next);
      if (flags?.mustChangePassword !== undefined) {
        await writeFlag(MUST_CHANGE_PASSWORD_KEY, flags.mustChangePassword);
        next = { ...current.current, mustChangePassword: flags.mustChangePassword };
        setSession(next);
      }
      if (flags?.mustVerifyEmail !== undefined) {
        await writeFlag(MUST_VERIFY_EMAIL_KEY, flags.mustVerifyEmail);
        next = { ...current.current, mustVerifyEmail: flags.mustVerifyEmail };
        setSession(next);
      }
    },
    [setSession],
  );

  const clearFlag = useCallback(
    async (key: string, member: keyof SessionFlags) => {
      await writeFlag(key, false);
      setSession({ ...current.current, [member]: false });
    },
    [setSession],
  );

  const refreshAuthStatus = useCallback(async () => {
    const token = current.current.token;
    if (!token) return;
    const answer = await fetchMe(token);
    // An answer without a student record keeps the one we hold rather than signing the
    // student out; flags it does not carry stay as they are.
    const student = answer.student ?? current.current.student;
    if (!student) return;
    await updateStudent(student, answerFlags(answer));
    if (current.current.token === token) announceReady(token, current.current);
  }, [announceReady, updateStudent]);

  // A replaced seat ends the session here, without telling the service; overlapping
  // announcements while one is being handled are ignored.
  const handlingSeatReplaced = useRef(false);
  useEffect(
    () =>
      onSeatReplaced((message) => {
        if (handlingSeatReplaced.current) return;
        handlingSeatReplaced.current = true;
        setSessionEndedMessage(message);
        suppressAuthEntry(1500);
        clearLocalSession()
          .catch(() => {})
          .finally(() => {
            handlingSeatReplaced.current = false;
          });
      }),
    [clearLocalSession],
  );

  useSeatChecks(isLoading ? null : session.token);

  // A session that is (or becomes) free of both flags gets its push registration.
  const { token, mustChangePassword, mustVerifyEmail } = session;
  useEffect(() => {
    if (token && !isLoading && !mustChangePassword && !mustVerifyEmail) {
      announceReady(token, { mustChangePassword, mustVerifyEmail });
    }
  }, [announceReady, isLoading, mustChangePassword, mustVerifyEmail, token]);

  const value = useMemo<AuthState>(
    () => ({
      ...session,
      isLoading,
      isAuthenticated: Boolean(session.token && session.student),
      sessionEndedMessage,
      signIn,
      applySession: applyResult,
      signOut,
      clearSessionEndedMessage: () => setSessionEndedMessage(null),
      updateStudent,
      clearMustChangePassword: () => clearFlag(MUST_CHANGE_PASSWORD_KEY, 'mustChangePassword'),
      clearMustVerifyEmail: () => clearFlag(MUST_VERIFY_EMAIL_KEY, 'mustVerifyEmail'),
      refreshAuthStatus,
    }),
    [
      session,
      isLoading,
      sessionEndedMessage,
      signIn,
      applyResult,
      signOut,
      updateStudent,
      clearFlag,
      refreshAuthStatus,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
