import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { StandInContext } from '../context';

const zaloQrPath = '/app/config/public/zalo-qr.png';

/** The public contact configuration, and the official account's QR code it points to. */
export default function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/app/config/public', async () =>
    ctx.ok({
      serviceHotline: '1900 5678',
      feedbackEmail: 'support@kestrian.example',
      // Relative on purpose: the app joins it to its API base URL.
      qrcode: zaloQrPath,
      workingHours: '8:00-20:00',
    }),
  );

  app.get(zaloQrPath, async (_request, reply) => {
    const png = await QRCode.toBuffer('https://zalo.me/kestrian.example', {
      type: 'png',
      width: 352,
      margin: 1,
      color: { dark: '#111111', light: '#FFFFFF' },
    });
    return reply.type('image/png').send(png);
  });
}
