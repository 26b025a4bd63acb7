// Temporary stand-in until the service-completion dialog lands; removed then.
import type { BuildContext } from '../../../core/router/build_context';
import { MainNavRoute } from '../../../core/router/route_descriptors';

export async function showServiceCompletionContactDialog(context: BuildContext): Promise<void> {
  if (context.mounted) await context.router.replaceAll([MainNavRoute]);
}
