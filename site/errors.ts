// Error answers in the shape ASMX web services give them: HTTP 500 with Message, ExceptionType and an
// empty StackTrace (the site never shows its own stack).

export class ServiceError extends Error {
  constructor(
    message: string,
    readonly exceptionType = "System.InvalidOperationException",
    readonly status = 500,
  ) {
    super(message);
  }
}

export function badRequest(message: string): ServiceError {
  return new ServiceError(message, "System.ArgumentException");
}

export function errorBody(error: ServiceError): {
  Message: string;
  StackTrace: string;
  ExceptionType: string;
} {
  return { Message: error.message, StackTrace: "", ExceptionType: error.exceptionType };
}
