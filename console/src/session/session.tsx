/*
 * Holds the one session state of the console and shares it through a React context. On mount it
 * asks the service who is signed in; after that signIn, signOut, recheck and the client's
 * signed-out signal move the state on. Components read it with useSession, or with useModerator
 * where a signed-in moderator is a precondition.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { apiRequest, ApiError, onSignedOut } from '../api/client';
import type { Moderator } from '../api/types';

/**
 * The moderator exists only in the signedIn case, so code has to check the status before reading
 * it. `expired` tells a session that was lost from one that never was or was ended by choice.
 */
export type SessionState =
  | { status: 'checking' }
  | { status: 'unreachable'; message: string }
  | { status: 'signedOut'; expired: boolean }
  | { status: 'signedIn'; moderator: Moderator };

interface Session {
  state: SessionState;
  signIn: (name: string, password: string) => Promise<void>;
  signOut: () => Promise<void>;
  recheck: () => void;
}

/**
 * Null marks the absence of a provider, which useSession turns into an error.
 */
const SessionContext = createContext<Session | null>(null);

/** Whether this browser holds a moderator's session, asked of the service (the cookie is not readable here). */
export function SessionRoot({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SessionState>({ status: 'checking' });
  // Its value means nothing; a change of it reruns the check below.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    apiRequest<{ moderator: Moderator }>('/session', { signal: controller.signal, signingIn: true }).then(
      ({ moderator }) => setState({ status: 'signedIn', moderator }),
      (error: unknown) => {
        // An aborted request also lands here. Without this return, an unmount or a newer check
        // would be reported as an unreachable service.
        if (controller.signal.aborted) return;
        // A 401 is the ordinary answer for nobody signed in, so it leads to the form without the
        // expiry notice.
        if (error instanceof ApiError && error.status === 401) setState({ status: 'signedOut', expired: false });
        else setState({ status: 'unreachable', message: error instanceof ApiError ? error.message : String(error) });
      },
    );
    return () => controller.abort();
  }, [attempt]);

  // Any request answered 401 means the session ended: idle or absolute expiry, or «خروج» elsewhere.
  useEffect(
    () => onSignedOut(() => setState((previous) => ({ status: 'signedOut', expired: previous.status === 'signedIn' }))),
    [],
  );

  // A failure goes to the caller and leaves the state untouched, which lets the form show it.
  const signIn = useCallback(async (name: string, password: string) => {
    const { moderator } = await apiRequest<{ moderator: Moderator }>('/session', {
      method: 'POST',
      body: { name, password },
      signingIn: true,
    });
    setState({ status: 'signedIn', moderator });
  }, []);

  // The state changes after the service has confirmed; if the DELETE fails, the moderator stays
  // signed in here too.
  const signOut = useCallback(async () => {
    await apiRequest<void>('/session', { method: 'DELETE', signingIn: true });
    setState({ status: 'signedOut', expired: false });
  }, []);

  const recheck = useCallback(() => {
    // Leaves the old result at once, then the new attempt number starts another request.
    setState({ status: 'checking' });
    setAttempt((n) => n + 1);
  }, []);

  const value = useMemo(() => ({ state, signIn, signOut, recheck }), [state, signIn, signOut, recheck]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession outside SessionRoot');
  return session;
}

/** The signed-in moderator; only below the signed-in shell. */
export function useModerator(): Moderator {
  const { state } = useSession();
  if (state.status !== 'signedIn') throw new Error('useModerator while signed out');
  return state.moderator;
}
