import { devLog } from "@/core/log/devLog";
import { SmsRequest, stringifyJson, type valueResponse } from "../../model";
import { apiRepository } from "../../net";
import { encryptData } from "./encryptData";
import { replaceFarsiNumber } from "./replaceFarsiNumber";

/** Asks the service to send an SMS code, proving with `encryptData` that the request comes from the app. */
export class SendSmsBloc {
  async execute(register: boolean, phone: string): Promise<valueResponse> {
    const number = replaceFarsiNumber(phone.trim());
    const request = new SmsRequest({
      phone: number,
      register,
      encryptedString: await this.encryptData(number),
    });
    const answer = await apiRepository.sendSms(request.toJson());
    devLog(`sms answer >>> ${stringifyJson(answer.toJson())}`);
    return answer;
  }

  encryptData(text: string): Promise<string> {
    return encryptData(text);
  }
}

export const blocSendSms = new SendSmsBloc();
