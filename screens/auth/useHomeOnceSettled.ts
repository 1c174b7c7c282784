import { useRouter } from 'expo-router';
import { useEffect } from 'react';

/**
 * The change-password and verify-email screens draw nothing once their flag has cleared, and
 * their headers have no back button. When nothing else holds the student back (`settled`), this
 * replaces the route with the Home tab, so nobody is left on an empty screen. Like the route
 * guard it waits one turn, so the navigator has settled the change that cleared the flag.
 */
export function useHomeOnceSettled(settled: boolean): void {
  const router = useRouter();
  useEffect(() => {
    if (!settled) return;
    const timer = setTimeout(() => router.replace('/(app)/(tabs)'), 0);
    return () => clearTimeout(timer);
  }, [settled, router]);
}
