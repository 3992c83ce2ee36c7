import type { ServiceMethod } from "../services.ts";

export const methods: ServiceMethod[] = [];
