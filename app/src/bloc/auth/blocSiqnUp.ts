import { session } from "../../core/session";
import type { LoginResponse, SignupRequestJson } from "../../model";
import { apiRepository } from "../../net";

/** The service answered the sign-up without a token: no account was made for this number. */
export class SignUpRefusedError extends Error {
  override readonly name = "SignUpRefusedError";
}

/** The account was made, but its ID photo did not reach the service; `answer` is the sign-up's. */
export class PhotoUploadError extends Error {
  override readonly name = "PhotoUploadError";
  constructor(
    readonly answer: LoginResponse,
    readonly uniqueId: string,
    cause: unknown,
  ) {
    super("the ID photo upload failed", { cause });
  }
}

/**
 * Registers a new member: the sign-up request, then the new credentials stored, then the identity
 * document photo uploaded. It does not sign the member in.
 */
export class Codebloc {
  /** `file` is the cropped photo of the identity document. */
  async initblocVerify(map: SignupRequestJson, file: File): Promise<LoginResponse> {
    const response = await apiRepository.signup(map);
    if (response.token === null) throw new SignUpRefusedError("the service refused the sign-up");
    await this.saveData(map.password, map.phone, response);
    if (response.uniqueId === null)
      throw new Error("the sign-up answer has no uniqueId for the photo upload");
    try {
      await this.uploadImage(file, response.uniqueId);
    } catch (error) {
      throw new PhotoUploadError(response, response.uniqueId, error);
    }
    return response;
  }

  saveData(password: string, phone: string, response: LoginResponse): Promise<void> {
    return session.keepSignUp(password, phone, response);
  }

  uploadImage(file: File, uniqueId: string): Promise<void> {
    return apiRepository.uploadCustomerImage(file, uniqueId);
  }
}

export const blocSiqnUp = new Codebloc();
