import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { authenticate } from '@/portal/http/auth';
import { Validator, inputOf } from '@/portal/http/validation';

const PLATFORMS = ['android', 'ios', 'web'] as const;

export function deviceTokenRoutes(app: FastifyInstance, ctx: PortalContext): void {
  app.post('/mobile/device-tokens', async (request) => {
    const { student } = authenticate(ctx, request);
    const v = new Validator(inputOf(request.body));
    const token = v.text('expo_push_token', { required: true, max: 255 });
    const platform = v.text('platform', { required: true, oneOf: PLATFORMS });
    const deviceName = v.text('device_name', { max: 255 });
    v.check();
    // A push token names one installation; if another account registered it there before, the
    // installation now belongs to this student and the other account stops receiving its pushes.
    const state = ctx.state;
    state.deviceTokens = state.deviceTokens.filter((d) => d.expo_push_token !== token);
    state.deviceTokens.push({
      student_id: student.id,
      expo_push_token: token!,
      platform: platform!,
      device_name: deviceName ?? null,
      registered_at: ctx.clock(),
    });
    return { message: 'Device registered for notifications.' };
  });

  // Part of signing out, which an account held back by a temporary password may do.
  app.delete('/mobile/device-tokens', async (request) => {
    const { student } = authenticate(ctx, request, { whilePasswordMustChange: true });
    const v = new Validator(inputOf(request.body));
    const token = v.text('expo_push_token', { required: true, max: 255 });
    v.check();
    ctx.state.deviceTokens = ctx.state.deviceTokens.filter(
      (d) => !(d.student_id === student.id && d.expo_push_token === token),
    );
    return { message: 'Device removed from notifications.' };
  });
}
