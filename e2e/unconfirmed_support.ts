import { standIn } from './support/app_page';
import { currentStack } from './support/run_stack';

/**
 * What the stand-in holds for a customer, read as the customer's own device would, outside the
 * app: the reply's data. For a flow that counts what a create made.
 */
export async function readAsCustomer(account: string, path: string): Promise<unknown> {
  const { token } = await standIn().issueToken(account);
  const response = await fetch(`${currentStack().standInUrl}/api${path}`, {
    headers: { 'x-token': token },
  });
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** The list of a page reply ("list", "items" or "records"). */
export async function listAsCustomer(
  account: string,
  path: string,
): Promise<Record<string, unknown>[]> {
  const data = (await readAsCustomer(account, path)) as Record<string, unknown>;
  const list = data.list ?? data.items ?? data.records;
  if (!Array.isArray(list)) throw new Error(`GET ${path}: no list`);
  return list as Record<string, unknown>[];
}
