/*
 * Sends the list, add and delete calls for bank cards and turns the replies into BankCardData.
 * Each reply goes through unwrap first, which throws on a refusal, so the code after it handles
 * accepted replies only.
 */
import { provider } from '../../../core/di/app_store';
import { isJsonObject } from '../../../core/models/json_readers';
import { ApiError } from '../../../core/api/api_error';
import { deviceApiTexts } from '../../../core/api/api_texts';
import { BaseRepository, replyListItems } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';
import { BankCardData } from '../domain/bank_card_data';

/** The customer's bank cards on the server; every call needs the session token. */
export class BankCardRepository extends BaseRepository {
  async listCards(): Promise<BankCardData[]> {
    const data = this.unwrap(await this.client.get('/zvBankCardClient/getMyBankCards'));
    // Items that are not objects are left out, so the result can be shorter than the list in the
    // reply.
    return replyListItems(data).map((item) => BankCardData.fromJson(item));
  }

  async addCard(bankName: string, accountNo: string, accountHolder: string): Promise<BankCardData> {
    const data = this.unwrap(
      await this.client.post('/zvBankCardClient/addMyBankCard', {
        bankName,
        accountNo,
        accountHolder,
      }),
    );
    // The server may accept an add without sending the card back. The caller then gets a card with
    // empty fields and must not rely on its id.
    if (data === null) return BankCardData.fromJson({});
    if (!isJsonObject(data)) throw new ApiError(deviceApiTexts().objectFormatError);
    return BankCardData.fromJson(data);
  }

  async deleteCard(id: string): Promise<void> {
    this.unwrap(await this.client.delete('/zvBankCardClient/deleteMyBankCard', { params: { id } }));
  }
}

export const bankCardRepositoryProvider = provider(
  'bankCardRepositoryProvider',
  (ref) => new BankCardRepository(ref.read(httpClientProvider)),
);
