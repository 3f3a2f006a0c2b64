// The portal's "Token": the subscriber's user name and password buy the
// bearer token that every later portal request carries. It always answers
// with a token, the empty one (or the last one received) when it failed.
import { readObject, text } from '../../util/answer_reader';
import { NetworkUtil } from '../../webservices/network_util';

export const TOKEN_ACTION = 'Token';

export interface TokengenerateListner {
  senddata(token: string): void;
}

export class TokengeneratePresenter {
  /** The token last received ("" before the first). */
  portalToken = '';

  constructor(
    public listener: TokengenerateListner,
    public network: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends the credentials (the password goes in this body only, never to the log) without a bearer header. */
  async channelnshow(userName: string, password: string): Promise<void> {
    try {
      const answer = readObject(
        await this.network.apiRequestvideo(TOKEN_ACTION, { UserName: userName, Password: password, Alias: '', LoginType: 'Customer' }, ''),
      );
      this.portalToken = text(answer, 'Token');
    } catch {
      // The pack builder goes on with the token held so far.
    }
    this.listener.senddata(this.portalToken);
  }
}
