import {
  type AppSetupData,
  MAX_PER_BET,
  MIN_TOTAL,
  type ProfileUpdateAnswer,
  personNameFault,
} from 'contract';
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context.js';
import { LOGIN_NOTICE_HTML } from '../dev/store.js';
import { ok } from '../http/envelope.js';
import { appSetup } from '../money.js';
import { iso, userView } from '../shared-views.js';
import { discardUploads, formRefusal, readMultipart } from '../uploads/form.js';
import { QR_FILE_NAME } from '../uploads/qr.js';

/**
 * The payment QR picture for manual deposits. Picture paths are answered without a leading slash:
 * the client appends them to its image base, which ends in one.
 */
export const QR_CODE_PATH = `uploads/${QR_FILE_NAME}`;

/** The signed-in player's record, the login notice, the set-up values and the profile change. */
export const userRoutes: FastifyPluginAsync<{ ctx: ServerContext }> = async (api, { ctx }) => {
  const { stores, clock } = ctx;
  const startedAt = clock.now();
  const auth = { onRequest: ctx.authenticate };

  api.get('/mobile/auth/get-user', auth, async (request) => {
    const user = await stores.users.byId(request.user.id);
    return ok(user ? userView(user, await stores.wallet.wallet(user.id)) : null, 'User details');
  });

  api.get('/mobile/common/login-notice', auth, async () =>
    ok(
      {
        id: 1,
        // Set in the operator console (or by the development tools); the built-in one otherwise.
        name: (await stores.dev.loginNotice()) || LOGIN_NOTICE_HTML,
        createdAt: iso(startedAt),
        updatedAt: iso(startedAt),
        deletedAt: null,
      },
      'Login notice',
    ),
  );

  api.get('/mobile/common/app-setup', auth, async () =>
    ok<AppSetupData>(
      {
        id: 1,
        email: 'support@example.com',
        support_contact_no: '0000000000',
        admin_percentage: '0',
        image: '',
        qr_code: QR_CODE_PATH,
        logo_image: '',
        version: '1.0.0',
        min: String(MIN_TOTAL),
        max: String(MAX_PER_BET),
        wait: '0',
        re_wait: '0',
        player_wait: '0',
        request_wait: '0',
        boot_amount: '0',
        gift_amount: '0',
        min_withdraw_bet_amount: '0',
        wd_start_time: '00:00',
        wd_end_time: '23:59',
        withdraw_limit_per_day: 3,
        wd_amount_start: String(appSetup.min_withdraw),
        wd_amount_end: '50000',
        platform_percentage: '0',
        official_website: '',
        official_teacher: '',
        official_telegram: '',
        withdraw_commission_limit: '0',
        admin_percent: '0',
        joker_rate: 0,
        joker_ratio: 0,
        fun_target_rate: await stores.funTarget.rate(),
        fun_target_manual: '0',
        min_withdraw: appSetup.min_withdraw,
        min_deposit: appSetup.min_deposit,
        createdAt: iso(startedAt),
        updatedAt: iso(startedAt),
        deletedAt: null,
        payment_method_id: appSetup.payment_method_id,
      },
      'App setup',
    ),
  );

  // Refusals of the form's values answer HTTP 200 with success false: the client reads the message
  // of such answers, while any error status only gives it a generic failure.
  api.post('/mobile/auth/update', auth, async (request, reply) => {
    const form = await readMultipart(request, ctx.uploadsDir, ['profile_pic']);
    if (!form.ok) return formRefusal(reply, form);
    const username = (form.fields.username ?? '').trim();
    const refuse = (message: string) => {
      discardUploads(ctx.uploadsDir, form.files);
      return formRefusal(reply, { error: message });
    };
    if (!username) return refuse('Enter valid userName ...');
    const nameFault = personNameFault(username);
    if (nameFault) return refuse(nameFault);
    const picture = form.files.profile_pic;
    const now = clock.now();
    const before = (await stores.users.byId(request.user.id))?.profile_pic;
    await stores.transact(async () => {
      await stores.users.setName(request.user.id, username, now);
      if (picture) await stores.users.setProfilePicture(request.user.id, picture, now);
    });
    // One picture per player: the one it replaces goes.
    if (picture && before) discardUploads(ctx.uploadsDir, { before });
    const answer: ProfileUpdateAnswer = ok('Profile updated', 'Profile Details Updated Successfully !');
    return answer;
  });
};
