import { notFound } from '@/portal/http/errors';
import { accountNamed, type TestControl } from './control';

/** Takes one of the account's classes away, as the institution may whatever has been paid. */
export const revokeClassControl: TestControl = {
  name: 'revoke-class',
  run: (ctx, input) => {
    const student = accountNamed(ctx, input);
    const itemId = input.registration_item_id;
    const item = ctx.state.registrationItems.find((i) => i.id === itemId);
    const registration = item && ctx.state.registrations.find((r) => r.id === item.registration_id);
    if (!item || registration?.student_id !== student.id) {
      throw notFound('That account has no such class.');
    }
    item.access_revoked = true;
    return { message: 'Class access revoked.', registration_item_id: item.id };
  },
};
