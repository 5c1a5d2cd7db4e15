// Generated from sandbox/openapi.json by npm run contract:write; do not edit.
export interface paths {
    "/system/config/configKey/{key}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取系统配置项（语言设置） */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    key: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: string;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/sessions": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 用户名或手机号加密码登录 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        /** @description 用户名或手机号，与 phone 相同 */
                        username?: string;
                        phone?: string;
                        password?: string;
                        clientType?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                token: string;
                                user: {
                                    userId: number;
                                    userName: string;
                                    nickName: string;
                                    avatar: string;
                                    phone: string;
                                    eligiblePaymentChannels: ("WECHAT" | "ALIPAY")[];
                                    certificationPassed: boolean;
                                    enterpriseAuthorization: string;
                                    tradeEligibilityReason: string;
                                    creditScore: number;
                                    creditRatingName: string;
                                    creditLevelText: string;
                                    creditLevel: string;
                                    creditRatingColor: string;
                                    regionCode: string;
                                };
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/token-refreshes": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 刷新登录凭证 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            /** @description 空对象；其中的字段不被读取 */
            requestBody: {
                content: {
                    "application/json": {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                token: string;
                                user: {
                                    userId: number;
                                    userName: string;
                                    nickName: string;
                                    avatar: string;
                                    phone: string;
                                    eligiblePaymentChannels: ("WECHAT" | "ALIPAY")[];
                                    certificationPassed: boolean;
                                    enterpriseAuthorization: string;
                                    tradeEligibilityReason: string;
                                    creditScore: number;
                                    creditRatingName: string;
                                    creditLevelText: string;
                                    creditLevel: string;
                                    creditRatingColor: string;
                                    regionCode: string;
                                };
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/logout": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 退出登录 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            /** @description 空对象；其中的字段不被读取 */
            requestBody: {
                content: {
                    "application/json": {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users/me": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取当前用户 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                userId: number;
                                userName: string;
                                nickName: string;
                                avatar: string;
                                phone: string;
                                eligiblePaymentChannels: ("WECHAT" | "ALIPAY")[];
                                certificationPassed: boolean;
                                enterpriseAuthorization: string;
                                tradeEligibilityReason: string;
                                creditScore: number;
                                creditRatingName: string;
                                creditLevelText: string;
                                creditLevel: string;
                                creditRatingColor: string;
                                regionCode: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/messages": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 系统通知列表 */
        get: {
            parameters: {
                query?: {
                    readStatus?: "UNREAD" | "READ" | "";
                    pageNum?: number;
                    pageSize?: number;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            rows: {
                                messageId: number;
                                title: string;
                                content: string;
                                noticeType: string;
                                businessType: string;
                                businessId: string;
                                readStatus: string;
                                createTime: string;
                            }[];
                            total: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/certifications/current": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取当前实名认证 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                certificationId: number;
                                status: string;
                                certificationType: string;
                                realName: string;
                                idCardNo: string;
                                companyName: string;
                                unifiedSocialCreditCode: string;
                                legalPersonName: string;
                                legalAuthorizationGrantor: string;
                                legalAuthorizationGrantee: string;
                                legalAuthorizationScope: string;
                                legalAuthorizationValidPeriod: string;
                                provinceCode: string;
                                cityCode: string;
                                districtCode: string;
                                fileList: {
                                    fileType: string;
                                    fileUrl: string;
                                    fileLabel: string;
                                    sortOrder: number;
                                }[];
                                rejectReason: string;
                                submitTime: string;
                                autoVerifyTime: string;
                                verifiedPersonalExists: boolean;
                                pendingUpgrade?: {
                                    certificationId: number;
                                    status: string;
                                    certificationType: string;
                                    realName: string;
                                    idCardNo: string;
                                    companyName: string;
                                    unifiedSocialCreditCode: string;
                                    legalPersonName: string;
                                    legalAuthorizationGrantor: string;
                                    legalAuthorizationGrantee: string;
                                    legalAuthorizationScope: string;
                                    legalAuthorizationValidPeriod: string;
                                    provinceCode: string;
                                    cityCode: string;
                                    districtCode: string;
                                    fileList: {
                                        fileType: string;
                                        fileUrl: string;
                                        fileLabel: string;
                                        sortOrder: number;
                                    }[];
                                    rejectReason: string;
                                    submitTime: string;
                                    autoVerifyTime: string;
                                } | null;
                            } | null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/merchant-onboardings": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 我的商户进件 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                onboardingId: number;
                                merchantType: string;
                                merchantName: string;
                                contactName: string;
                                contactPhone: string;
                                businessLicenseNo: string;
                                businessLicenseUrl: string;
                                bankAccountName: string;
                                bankAccountNoMasked: string;
                                bankName: string;
                                wechatOnboardingStatus: string;
                                alipayOnboardingStatus: string;
                                wechatSubMchid: string;
                                alipaySmid: string;
                                wechatRejectReason?: string;
                                alipayRejectReason?: string;
                                createTime?: string;
                            }[];
                            rows: {
                                onboardingId: number;
                                merchantType: string;
                                merchantName: string;
                                contactName: string;
                                contactPhone: string;
                                businessLicenseNo: string;
                                businessLicenseUrl: string;
                                bankAccountName: string;
                                bankAccountNoMasked: string;
                                bankName: string;
                                wechatOnboardingStatus: string;
                                alipayOnboardingStatus: string;
                                wechatSubMchid: string;
                                alipaySmid: string;
                                wechatRejectReason?: string;
                                alipayRejectReason?: string;
                                createTime?: string;
                            }[];
                            total: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        /** 创建商户进件 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        channel?: string;
                        merchantType?: string;
                        merchantName?: string;
                        contactName?: string;
                        contactPhone?: string;
                        businessLicenseNo?: string;
                        bankAccountName?: string;
                        bankAccountNoMasked?: string;
                        bankName?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                onboardingId: number;
                                merchantType: string;
                                merchantName: string;
                                contactName: string;
                                contactPhone: string;
                                businessLicenseNo: string;
                                businessLicenseUrl: string;
                                bankAccountName: string;
                                bankAccountNoMasked: string;
                                bankName: string;
                                wechatOnboardingStatus: string;
                                alipayOnboardingStatus: string;
                                wechatSubMchid: string;
                                alipaySmid: string;
                                wechatRejectReason?: string;
                                alipayRejectReason?: string;
                                createTime?: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/files": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 上传文件 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "multipart/form-data": {
                        /**
                         * Format: binary
                         * @description 一个文件；字段名不限
                         */
                        file: string;
                        /** @description 用途，决定存储目录，如 avatar、certification、dispute */
                        scene?: string;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            url: string;
                            fileName: string;
                            newFileName: string;
                            originalFilename: string;
                            fileSize: number;
                            sha256: string;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/cos/{*}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取已存储的文件 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    /** @description 上传回答中 url 的 /cos/ 之后部分 */
                    "*": string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 文件内容；拒绝时以对应的 HTTP 状态返回信封 */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/octet-stream": string;
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/client-config": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取客户端配置（第三方登录应用编号） */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            alipayWebAuthAppId: string;
                            wechatAppLoginAppId: string;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/version/latest": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取最新版本 */
        get: {
            parameters: {
                query?: {
                    platform?: string;
                    currentVersionCode?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                upgradeRequired: boolean;
                                versionName: string;
                                releaseNotes: string;
                                forceUpdate: boolean;
                                storeUrl: string;
                                downloadUrl: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/content-documents/{code}/effective-version": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取协议文档的生效版本 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    code: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                versionId: number;
                                documentCode: string;
                                title: string;
                                versionNo: string;
                                effectiveTime: string;
                                contentHtml: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/information-posts": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 信息大厅列表 */
        get: {
            parameters: {
                query?: {
                    pageNum?: number;
                    pageSize?: number;
                    postType?: string;
                    provinceCode?: string;
                    cityCode?: string;
                    districtCode?: string;
                    keyword?: string;
                    industry?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            rows: {
                                postId: number;
                                postType: string;
                                title: string;
                                industry: string;
                                industryCode: string;
                                industryName: string;
                                priceType: string;
                                budgetAmount: number | null;
                                budgetAmountMax: number | null;
                                priceUnit: string;
                                validityType: string;
                                expireTime: string;
                                description: string;
                                provinceCode: string;
                                cityCode: string;
                                districtCode: string;
                                provinceName: string;
                                cityName: string;
                                districtName: string;
                                remark: string;
                                mediaList: {
                                    mediaId: number;
                                    mediaType: string;
                                    mediaUrl: string;
                                    sortOrder: number;
                                }[];
                                status: string;
                                reviewOpinion: string;
                                topped: boolean;
                                userId: number;
                                companyName: string;
                                nickName: string;
                                userName: string;
                                createTime: string;
                                actionCapability?: {
                                    canEdit: boolean;
                                    canTakeDown: boolean;
                                    canContactPublisher: boolean;
                                    canStartTrade: boolean;
                                    canReport: boolean;
                                };
                            }[];
                            total: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        /** 发布信息（保存草稿） */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        postType?: string;
                        title?: string;
                        industry?: string;
                        priceType?: string;
                        /** @description 元 */
                        budgetAmount?: string | null;
                        /** @description 元 */
                        budgetAmountMax?: string | null;
                        priceUnit?: string;
                        validityType?: string;
                        description?: string;
                        remark?: string;
                        provinceCode?: string;
                        cityCode?: string;
                        districtCode?: string;
                        mediaList?: ({
                            mediaType?: string;
                            mediaUrl?: string;
                            sortOrder?: number;
                        } & {
                            [key: string]: unknown;
                        })[];
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                postId: number;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/industry-categories": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取行业分类 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                industryCode: string;
                                industryName: string;
                            }[];
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/search-hot-keywords": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取热门搜索词 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                keyword: string;
                            }[];
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/information-posts/{postId}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取一条信息 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    postId: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                postId: number;
                                postType: string;
                                title: string;
                                industry: string;
                                industryCode: string;
                                industryName: string;
                                priceType: string;
                                budgetAmount: number | null;
                                budgetAmountMax: number | null;
                                priceUnit: string;
                                validityType: string;
                                expireTime: string;
                                description: string;
                                provinceCode: string;
                                cityCode: string;
                                districtCode: string;
                                provinceName: string;
                                cityName: string;
                                districtName: string;
                                remark: string;
                                mediaList: {
                                    mediaId: number;
                                    mediaType: string;
                                    mediaUrl: string;
                                    sortOrder: number;
                                }[];
                                status: string;
                                reviewOpinion: string;
                                topped: boolean;
                                userId: number;
                                companyName: string;
                                nickName: string;
                                userName: string;
                                createTime: string;
                                actionCapability?: {
                                    canEdit: boolean;
                                    canTakeDown: boolean;
                                    canContactPublisher: boolean;
                                    canStartTrade: boolean;
                                    canReport: boolean;
                                };
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        /** 修改信息 */
        put: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    postId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        postType?: string;
                        title?: string;
                        industry?: string;
                        priceType?: string;
                        /** @description 元 */
                        budgetAmount?: string | null;
                        /** @description 元 */
                        budgetAmountMax?: string | null;
                        priceUnit?: string;
                        validityType?: string;
                        description?: string;
                        remark?: string;
                        provinceCode?: string;
                        cityCode?: string;
                        districtCode?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                postId: number;
                                status: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/information-posts/{postId}/submission-records": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 提交信息审核 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    postId: string;
                };
                cookie?: never;
            };
            /** @description 空对象；其中的字段不被读取 */
            requestBody: {
                content: {
                    "application/json": {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                postId: number;
                                status: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/information-posts/{postId}/takedown-records": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 下架信息 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    postId: string;
                };
                cookie?: never;
            };
            /** @description 空对象；其中的字段不被读取 */
            requestBody: {
                content: {
                    "application/json": {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                postId: number;
                                status: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/information-posts/{postId}/reports": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 举报信息 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    postId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        reportReason?: string;
                        evidenceUrls?: string;
                        reportDescription?: string;
                        remark?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                reportId: number;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/sms-codes": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 发送短信验证码 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        phone?: string;
                        scene?: string;
                        clientType?: string;
                        phoneChangeTicket?: string;
                        requestId?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                expireMinutes: number;
                                sendStatus?: string;
                                maskedPhone?: string;
                                callResult?: string;
                                callMessage?: string;
                                mockMode?: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/sms-login-sessions": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 手机验证码登录 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        phone?: string;
                        smsCode?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                token: string;
                                user: {
                                    userId: number;
                                    userName: string;
                                    nickName: string;
                                    avatar: string;
                                    phone: string;
                                    eligiblePaymentChannels: ("WECHAT" | "ALIPAY")[];
                                    certificationPassed: boolean;
                                    enterpriseAuthorization: string;
                                    tradeEligibilityReason: string;
                                    creditScore: number;
                                    creditRatingName: string;
                                    creditLevelText: string;
                                    creditLevel: string;
                                    creditRatingColor: string;
                                    regionCode: string;
                                };
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 手机号注册 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        phone?: string;
                        smsCode?: string;
                        password?: string;
                        referralCode?: string;
                        registerClientType?: string;
                        userAgreementVersionId?: number;
                        privacyPolicyVersionId?: number;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                token: string;
                                user: {
                                    userId: number;
                                    userName: string;
                                    nickName: string;
                                    avatar: string;
                                    phone: string;
                                    eligiblePaymentChannels: ("WECHAT" | "ALIPAY")[];
                                    certificationPassed: boolean;
                                    enterpriseAuthorization: string;
                                    tradeEligibilityReason: string;
                                    creditScore: number;
                                    creditRatingName: string;
                                    creditLevelText: string;
                                    creditLevel: string;
                                    creditRatingColor: string;
                                    regionCode: string;
                                };
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/wechat-sessions": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 微信登录 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        code?: string;
                        clientType?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                token: string;
                                user: {
                                    userId: number;
                                    userName: string;
                                    nickName: string;
                                    avatar: string;
                                    phone: string;
                                    eligiblePaymentChannels: ("WECHAT" | "ALIPAY")[];
                                    certificationPassed: boolean;
                                    enterpriseAuthorization: string;
                                    tradeEligibilityReason: string;
                                    creditScore: number;
                                    creditRatingName: string;
                                    creditLevelText: string;
                                    creditLevel: string;
                                    creditRatingColor: string;
                                    regionCode: string;
                                };
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/alipay-sessions": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 支付宝登录 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        authCode?: string;
                        clientType?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                token: string;
                                user: {
                                    userId: number;
                                    userName: string;
                                    nickName: string;
                                    avatar: string;
                                    phone: string;
                                    eligiblePaymentChannels: ("WECHAT" | "ALIPAY")[];
                                    certificationPassed: boolean;
                                    enterpriseAuthorization: string;
                                    tradeEligibilityReason: string;
                                    creditScore: number;
                                    creditRatingName: string;
                                    creditLevelText: string;
                                    creditLevel: string;
                                    creditRatingColor: string;
                                    regionCode: string;
                                };
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/wechat-registrations": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 微信授权后补充手机号注册 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        code?: string;
                        channel?: string;
                        clientType?: string;
                        phone?: string;
                        smsCode?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                token: string;
                                user: {
                                    userId: number;
                                    userName: string;
                                    nickName: string;
                                    avatar: string;
                                    phone: string;
                                    eligiblePaymentChannels: ("WECHAT" | "ALIPAY")[];
                                    certificationPassed: boolean;
                                    enterpriseAuthorization: string;
                                    tradeEligibilityReason: string;
                                    creditScore: number;
                                    creditRatingName: string;
                                    creditLevelText: string;
                                    creditLevel: string;
                                    creditRatingColor: string;
                                    regionCode: string;
                                };
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/alipay-registrations": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 支付宝授权后补充手机号注册 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        authCode?: string;
                        channel?: string;
                        clientType?: string;
                        phone?: string;
                        smsCode?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                token: string;
                                user: {
                                    userId: number;
                                    userName: string;
                                    nickName: string;
                                    avatar: string;
                                    phone: string;
                                    eligiblePaymentChannels: ("WECHAT" | "ALIPAY")[];
                                    certificationPassed: boolean;
                                    enterpriseAuthorization: string;
                                    tradeEligibilityReason: string;
                                    creditScore: number;
                                    creditRatingName: string;
                                    creditLevelText: string;
                                    creditLevel: string;
                                    creditRatingColor: string;
                                    regionCode: string;
                                };
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/password-reset-tokens": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 找回密码：取得重置凭证 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        phone?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                expireMinutes: number;
                                sendStatus: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/password-reset-verifications": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 找回密码：校验验证码，取得重置凭证 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        phone?: string;
                        smsCode?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                resetToken: string;
                                expireMinutes: number;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users/password": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 找回密码：设置新密码 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        resetToken?: string;
                        newPassword?: string;
                        confirmPassword?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/im-conversations": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 我的会话列表 */
        get: {
            parameters: {
                query?: {
                    pageNum?: string;
                    pageSize?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            rows: {
                                conversationId: number;
                                conversationNo: string;
                                conversationType: string;
                                title: string;
                                businessType: string;
                                businessId: number;
                                initiatorId: number;
                                initiatorNickName: string;
                                targetUserId: number;
                                targetUserNickName: string;
                                lastMessageContent: string;
                                lastMessageTime: string;
                                createTime: string;
                            }[];
                            total: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        /** 发起会话 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        conversationType?: string;
                        targetUserId?: number | string;
                        businessType?: string;
                        businessId?: number;
                        title?: string;
                        remark?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                conversationId: number;
                                conversationNo: string;
                                conversationType: string;
                                title: string;
                                businessType: string;
                                businessId: number;
                                initiatorId: number;
                                initiatorNickName: string;
                                targetUserId: number;
                                targetUserNickName: string;
                                lastMessageContent: string;
                                lastMessageTime: string;
                                createTime: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/im-conversations/{conversationId}/members": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取会话成员 */
        get: {
            parameters: {
                query?: {
                    pageNum?: string;
                    pageSize?: string;
                };
                header?: never;
                path: {
                    conversationId: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            rows: {
                                userId: number;
                                nickName: string;
                                userName: string;
                            }[];
                            total: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/im-conversations/{conversationId}/messages": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取会话消息 */
        get: {
            parameters: {
                query?: {
                    pageNum?: string;
                    pageSize?: string;
                };
                header?: never;
                path: {
                    conversationId: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            rows: {
                                messageId: number;
                                conversationId: number;
                                messageType: string;
                                content: string;
                                mediaUrl: string;
                                senderId: number;
                                senderNickName: string;
                                createTime: string;
                                sendStatus: string;
                                recallStatus: string;
                                offlinePushStatus: string;
                                offlinePushConfirmStatus: string;
                            }[];
                            total: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        /** 发送消息 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    conversationId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        messageType?: string;
                        content?: string;
                        mediaUrl?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                messageId: number;
                                sendStatus: string;
                                createTime: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/im-conversations/{conversationId}/read-state": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 标记会话已读 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    conversationId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        lastReadMessageId?: number;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/im-conversations/{conversationId}/messages/{messageId}/recall-state": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 撤回消息 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    conversationId: string;
                    messageId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        recallReason?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/im-conversations/{conversationId}/messages/{messageId}/offline-push-confirmation": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 确认离线推送已送达 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    conversationId: string;
                    messageId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        confirmationStatus?: string;
                        confirmationScene?: string;
                        clientPayload?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/im-conversations/{conversationId}/export-package": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 导出会话记录包 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    conversationId: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 文件内容；拒绝时以对应的 HTTP 状态返回信封 */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/octet-stream": string;
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/im-login-tickets": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 取得即时通讯登录凭证 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                sdkAppId: number;
                                userId: string;
                                userSig?: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/messages/{messageId}/read-state": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 标记通知已读 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    messageId: string;
                };
                cookie?: never;
            };
            /** @description 空对象；其中的字段不被读取 */
            requestBody: {
                content: {
                    "application/json": {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/messages/read-all": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 全部通知标记已读 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            /** @description 空对象；其中的字段不被读取 */
            requestBody: {
                content: {
                    "application/json": {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                updated: number;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/escrow-orders": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 我的托管订单列表 */
        get: {
            parameters: {
                query?: {
                    statusGroup?: string;
                    pageNum?: string;
                    pageSize?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            rows: {
                                orderId: number;
                                orderNo: string;
                                title: string;
                                status: string;
                                sellerId: number;
                                buyerId: number;
                                tradeAmount: number;
                                provinceCode: string;
                                provinceName: string;
                                cityCode: string;
                                cityName: string;
                                districtCode: string;
                                districtName: string;
                                createTime: string;
                            }[];
                            total: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        /** 创建托管订单 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        paymentChannel?: string;
                        sellerId?: number;
                        title?: string;
                        tradeAmount?: number | string;
                        description?: string;
                        provinceCode?: string;
                        cityCode?: string;
                        districtCode?: string;
                        remark?: string;
                        installmentCount?: number;
                        feeMode?: string;
                        buyerFeeRatio?: number;
                        sellerFeeRatio?: number;
                        installmentPlanList?: unknown[];
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                orderId: number;
                                orderNo: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取托管订单 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                orderId: number;
                                orderNo: string;
                                title: string;
                                status: string;
                                sellerId: number;
                                buyerId: number;
                                tradeAmount: number;
                                provinceCode: string;
                                provinceName: string;
                                cityCode: string;
                                cityName: string;
                                districtCode: string;
                                districtName: string;
                                createTime: string;
                                sellerConfirmedAt: string;
                                description: string;
                                specification: string;
                                installmentCount: number;
                                paymentChannel: string;
                                remark: string;
                                feeMode: string;
                                buyerFeeRatio: number;
                                sellerFeeRatio: number;
                                /** @description 元 */
                                serviceFee: number;
                                initiatorId: number;
                                initiatorUserName: string;
                                initiatorNickName: string;
                                initiatorAvatar: string;
                                buyerUserName: string;
                                buyerNickName: string;
                                buyerAvatar: string;
                                buyerSubjectType: string;
                                buyerSubjectName: string;
                                sellerUserName: string;
                                sellerNickName: string;
                                sellerAvatar: string;
                                sellerSubjectType: string;
                                sellerSubjectName: string;
                                sellerPayeeAccountType: string;
                                sellerPayeeAccount: string;
                                sellerPayeeName: string;
                                actionCapability: {
                                    canConfirmSeller: boolean;
                                    canConfirmReceipt: boolean;
                                    activeInstallmentNo: number;
                                    canSubmitStageFulfillment: boolean;
                                    pendingStageFulfillmentDecisionId: number;
                                    canDecideStageFulfillment: boolean;
                                    canSubmitWholeShipment: boolean;
                                    canApplyStageExtension: boolean;
                                    /** @enum {string} */
                                    stageExtensionDeadlineType: "" | "FULFILLMENT" | "ACCEPTANCE";
                                    pendingStageExtensionDecisionIds: number[];
                                    canApplyTermination: boolean;
                                    pendingTerminationDecisionId: number;
                                    cancellableTerminationId: number;
                                    canSubmitDispute: boolean;
                                    disputeUnavailableReason: string;
                                    hasOpenDispute: boolean;
                                    openDisputeExceptionId: number;
                                    canAppendDisputeEvidence: boolean;
                                    canWithdrawDisputeEvidence: boolean;
                                    canRespondDispute: boolean;
                                };
                                installmentList: {
                                    planId: number;
                                    installmentNo: number;
                                    stageName: string;
                                    stageRatio: number;
                                    deliverable: string;
                                    acceptanceMode: string;
                                    installmentStatus: string;
                                    fulfillmentDueAt: string;
                                    acceptanceDueAt: string;
                                    /** @description 元 */
                                    installmentAmount: number;
                                }[];
                                fulfillmentList: {
                                    fulfillmentId: number;
                                    installmentNo: number;
                                    submissionNo: number;
                                    fulfillmentContent: string;
                                    logisticsRequired: boolean;
                                    logisticsCompany: string;
                                    logisticsCompanyCode: string;
                                    logisticsNo: string;
                                    submittedTime: string;
                                    /** @enum {string} */
                                    acceptanceStatus: "" | "APPROVED" | "REJECTED" | "AUTO_APPROVED";
                                    orderId: number;
                                    createTime: string;
                                }[];
                                shipmentList: {
                                    shipmentId: number;
                                    logisticsCompany: string;
                                    logisticsCompanyCode: string;
                                    logisticsNo: string;
                                    shipTime: string;
                                    orderId: number;
                                    createTime: string;
                                }[];
                                extensionRequestList: {
                                    extensionRequestId: number;
                                    installmentNo: number;
                                    /** @enum {string} */
                                    deadlineType: "FULFILLMENT" | "ACCEPTANCE";
                                    sourceDueAt: string;
                                    targetDueAt: string;
                                    requestedDays: number;
                                    reason: string;
                                    /** @enum {string} */
                                    status: "PENDING" | "APPROVED" | "REJECTED";
                                    createTime: string;
                                }[];
                                exceptionList: {
                                    exceptionId: number;
                                    /** @enum {string} */
                                    exceptionType: "EXTENSION" | "DISPUTE" | "REFUND";
                                    reason: string;
                                    createTime: string;
                                    applicantName: string;
                                    /** @enum {string} */
                                    status: "PENDING" | "APPROVED" | "REJECTED" | "RESOLVED";
                                    disputeType?: string;
                                    claim?: string;
                                    stage?: string;
                                    description?: string;
                                    installmentNo?: number;
                                    applicantAppUserId?: number;
                                    responseContent?: string;
                                    responseName?: string;
                                    responseTime?: string;
                                    withdrawnEvidenceCount?: number;
                                    opponentEvidenceCount?: number;
                                    evidenceList?: {
                                        evidenceId: number;
                                        evidenceType: string;
                                        evidenceTitle: string;
                                        fileName: string;
                                        fileUrl: string;
                                        fileSize: number;
                                        fileSha256: string;
                                        uploadSource: string;
                                        remark: string;
                                        createTime: string;
                                        submitterAppUserId: number;
                                    }[];
                                    decisionResult?: string;
                                    decisionRemark?: string;
                                    decisionTime?: string;
                                }[];
                                terminationRequestList: {
                                    terminationId: number;
                                    status: string;
                                    reason: string;
                                    description: string;
                                    createTime: string;
                                    expireTime: string;
                                }[];
                                fundFlowList: {
                                    flowId: number;
                                    /** @enum {string} */
                                    flowType: "FREEZE" | "RELEASE" | "REFUND" | "FEE";
                                    /** @enum {string} */
                                    flowStatus: "PENDING" | "SUCCESS" | "FAILED";
                                    /** @description 元 */
                                    amount: number;
                                    createTime: string;
                                    flowTime: string;
                                    installmentNo?: number;
                                    /** @description 优惠前的服务费，元 */
                                    originalAmount?: number;
                                    /** @description 优惠券抵扣，元 */
                                    couponDeduction?: number;
                                    couponNo?: string;
                                }[];
                                contractEvidenceList: {
                                    evidenceId: number;
                                    evidenceTitle: string;
                                    /** @enum {string} */
                                    storageStatus: "PENDING" | "STORED";
                                    createTime: string;
                                }[];
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/contract-snapshot": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取合同快照 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                orderId: number;
                                orderNo: string;
                                availabilityStatus: string;
                                contractTitle: string;
                                confirmedAt: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/contract-pdf": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 下载合同 PDF */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 文件内容；拒绝时以对应的 HTTP 状态返回信封 */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/octet-stream": string;
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/detail-pdf": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 下载订单明细 PDF */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 文件内容；拒绝时以对应的 HTTP 状态返回信封 */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/octet-stream": string;
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/seller-confirmations": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 卖方确认交易 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        reason?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/receipt-confirmations": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 买方确认收货 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        remark?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/stages/{installmentNo}/fulfillments": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 提交阶段履约 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                    installmentNo: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        fulfillmentContent?: string;
                        logisticsRequired?: boolean;
                        logisticsCompany?: string;
                        logisticsCompanyCode?: string;
                        logisticsNo?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/fulfillment-records/{recordId}/acceptance": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 验收履约记录 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                    recordId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        decisionResult?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/shipments": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 卖方发货 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        logisticsCompany?: string;
                        logisticsCompanyCode?: string;
                        logisticsNo?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/stages/{installmentNo}/extension-requests": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 申请延期 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                    installmentNo: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        /** @description FULFILLMENT 或 ACCEPTANCE，即 stageExtensionDeadlineType */
                        deadlineType?: string;
                        /** @description 新的截止日期 YYYY-MM-DD */
                        targetDueAt?: string;
                        reason?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/extension-requests/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 答复延期申请 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                    id: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        /** @description APPROVED 或 REJECTED */
                        decisionResult?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/termination-requests": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 申请终止交易 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        reason?: string;
                        description?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/termination-requests/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 答复终止申请 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                    id: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        decision?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/termination-requests/{id}/cancellation": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 撤回终止申请 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                    id: string;
                };
                cookie?: never;
            };
            /** @description 空对象；其中的字段不被读取 */
            requestBody: {
                content: {
                    "application/json": {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/disputes": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 发起争议 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        disputeType?: string;
                        claim?: string;
                        stage?: string;
                        reason?: string;
                        description?: string;
                        evidenceList?: unknown[];
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/disputes/{exceptionId}/evidences": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 补充争议证据 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                    exceptionId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        evidenceList?: unknown[];
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/disputes/{exceptionId}/evidences/withdrawals": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 撤回争议证据 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                    exceptionId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        evidenceIds?: unknown[];
                        withdrawnReason?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/disputes/{exceptionId}/responses": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 答复争议 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    orderId: string;
                    exceptionId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        responseContent?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/logistics-carriers": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取物流公司列表 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                carrierName: string;
                                carrierCode: string;
                            }[];
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/shipments/{shipmentId}/logistics-traces": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取发货的物流轨迹 */
        get: {
            parameters: {
                query?: {
                    refresh?: string;
                };
                header?: never;
                path: {
                    orderId: string;
                    shipmentId: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                logisticsCompany: string;
                                logisticsCompanyCode: string;
                                logisticsNo: string;
                                logisticsStatus: string;
                                lastTraceTime: string;
                                cacheHit: boolean;
                                lastCallResult: string;
                                lastMessage: string;
                                traceList: {
                                    traceTime: string;
                                    location: string;
                                    description: string;
                                }[];
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/escrow-orders/{orderId}/stages/{installmentNo}/logistics": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取阶段的物流信息 */
        get: {
            parameters: {
                query?: {
                    refresh?: string;
                };
                header?: never;
                path: {
                    orderId: string;
                    installmentNo: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                logisticsCompany: string;
                                logisticsCompanyCode: string;
                                logisticsNo: string;
                                logisticsStatus: string;
                                lastTraceTime: string;
                                cacheHit: boolean;
                                lastCallResult: string;
                                lastMessage: string;
                                traceList: {
                                    traceTime: string;
                                    location: string;
                                    description: string;
                                }[];
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users/me/avatar": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 修改头像 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        avatar?: unknown;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                userId: number;
                                userName: string;
                                nickName: string;
                                avatar: string;
                                phone: string;
                                eligiblePaymentChannels: ("WECHAT" | "ALIPAY")[];
                                certificationPassed: boolean;
                                enterpriseAuthorization: string;
                                tradeEligibilityReason: string;
                                creditScore: number;
                                creditRatingName: string;
                                creditLevelText: string;
                                creditLevel: string;
                                creditRatingColor: string;
                                regionCode: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/users/me/information-posts": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 我发布的信息 */
        get: {
            parameters: {
                query?: {
                    pageNum?: number;
                    pageSize?: number;
                    postType?: string;
                    status?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            rows: {
                                postId: number;
                                postType: string;
                                title: string;
                                industry: string;
                                industryCode: string;
                                industryName: string;
                                priceType: string;
                                budgetAmount: number | null;
                                budgetAmountMax: number | null;
                                priceUnit: string;
                                validityType: string;
                                expireTime: string;
                                description: string;
                                provinceCode: string;
                                cityCode: string;
                                districtCode: string;
                                provinceName: string;
                                cityName: string;
                                districtName: string;
                                remark: string;
                                mediaList: {
                                    mediaId: number;
                                    mediaType: string;
                                    mediaUrl: string;
                                    sortOrder: number;
                                }[];
                                status: string;
                                reviewOpinion: string;
                                topped: boolean;
                                userId: number;
                                companyName: string;
                                nickName: string;
                                userName: string;
                                createTime: string;
                                actionCapability?: {
                                    canEdit: boolean;
                                    canTakeDown: boolean;
                                    canContactPublisher: boolean;
                                    canStartTrade: boolean;
                                    canReport: boolean;
                                };
                            }[];
                            total: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/referral-codes/current": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取我的推荐码 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                userId: number;
                                referralCode: string;
                                availableBalance: string;
                                frozenBalance: string;
                                totalCommissionAmount: string;
                                referralCount: number;
                                promoterStatus: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/regions": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * 读取地区列表
         * @description 省、市、区县三级树，带 ETag 与缓存时间；支持 gzip 与 If-None-Match（304）
         */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                regionCode: string;
                                regionName: string;
                                children: {
                                    regionCode: string;
                                    regionName: string;
                                    children: {
                                        regionCode: string;
                                        regionName: string;
                                    }[];
                                }[];
                            }[];
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users/me/region": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取当前用户所在地区 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                provinceCode: string;
                                provinceName: string;
                                cityCode: string;
                                cityName: string;
                                districtCode: string;
                                districtName: string;
                            } | null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 修改当前用户所在地区 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        provinceCode?: unknown;
                        cityCode?: unknown;
                        districtCode?: string | null;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                provinceCode: string;
                                provinceName: string;
                                cityCode: string;
                                cityName: string;
                                districtCode: string;
                                districtName: string;
                            } | null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/escrow-orders/verified-users": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 查找已认证的交易对方 */
        get: {
            parameters: {
                query?: {
                    keyword?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                appUserId: number;
                                displayName: string;
                                nickName: string;
                                userName: string;
                                certificationType: string;
                                companyName: string;
                                avatar: string;
                                phone: string;
                            }[];
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/merchant-onboardings/counterparty-qualification/{userId}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 查询交易对方的收款资质 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    userId: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                userId: number;
                                certified: boolean;
                                wechatBound: boolean;
                                alipayBound: boolean;
                                wechatOnboardingStatus: string;
                                alipayOnboardingStatus: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users/me/account-bindings": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取账号绑定情况 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                maskedPhone: string;
                                enterpriseAuthorization: string;
                                wechat: {
                                    status: string;
                                    canUnbind: boolean;
                                    unbindReason: string;
                                    boundTime: string;
                                };
                                alipay: {
                                    status: string;
                                    canUnbind: boolean;
                                    unbindReason: string;
                                    boundTime: string;
                                };
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users/me/wechat-identities": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 绑定微信收付款身份 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        code?: string;
                        clientType?: string;
                        phone?: string;
                        smsCode?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                userId: number;
                                userName: string;
                                nickName: string;
                                avatar: string;
                                phone: string;
                                eligiblePaymentChannels: ("WECHAT" | "ALIPAY")[];
                                certificationPassed: boolean;
                                enterpriseAuthorization: string;
                                tradeEligibilityReason: string;
                                creditScore: number;
                                creditRatingName: string;
                                creditLevelText: string;
                                creditLevel: string;
                                creditRatingColor: string;
                                regionCode: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users/me/alipay-identities": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 绑定支付宝收付款身份 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        authCode?: string;
                        clientType?: string;
                        phone?: string;
                        smsCode?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                userId: number;
                                userName: string;
                                nickName: string;
                                avatar: string;
                                phone: string;
                                eligiblePaymentChannels: ("WECHAT" | "ALIPAY")[];
                                certificationPassed: boolean;
                                enterpriseAuthorization: string;
                                tradeEligibilityReason: string;
                                creditScore: number;
                                creditRatingName: string;
                                creditLevelText: string;
                                creditLevel: string;
                                creditRatingColor: string;
                                regionCode: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users/me/payment-identities/{channel}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /** 解绑收付款身份 */
        delete: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    channel: string;
                };
                cookie?: never;
            };
            /** @description 空对象；其中的字段不被读取 */
            requestBody: {
                content: {
                    "application/json": {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                userId: number;
                                userName: string;
                                nickName: string;
                                avatar: string;
                                phone: string;
                                eligiblePaymentChannels: ("WECHAT" | "ALIPAY")[];
                                certificationPassed: boolean;
                                enterpriseAuthorization: string;
                                tradeEligibilityReason: string;
                                creditScore: number;
                                creditRatingName: string;
                                creditLevelText: string;
                                creditLevel: string;
                                creditRatingColor: string;
                                regionCode: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users/me/phone-change-verifications": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 换绑手机：校验原手机验证码 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        oldSmsCode?: string;
                        clientType?: string;
                        requestId?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                phoneChangeTicket: string;
                                expireMinutes: number;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users/me/phone-changes": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 换绑手机：提交新手机号 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        phoneChangeTicket?: string;
                        newPhone?: string;
                        newSmsCode?: string;
                        clientType?: string;
                        /** @description 新手机号验证码的请求编号 */
                        requestId?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users/me/password": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 修改登录密码 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        oldPassword?: string;
                        newPassword?: string;
                        confirmPassword?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/users/me/account-deletion": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取注销条件 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                deletable: boolean;
                                alreadyDeleted: boolean;
                                activeTradeCount: number;
                                retentionNotice: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users/me/account": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        /** 注销账号 */
        delete: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        reason?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/faqs": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取常见问题 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            rows: {
                                faqId: number;
                                question: string;
                                answer: string;
                            }[];
                            total: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/contact-info": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取客服联系方式 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                servicePhone: string;
                                serviceEmail: string;
                                workTime: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/certifications": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 提交实名认证 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        certificationType?: string;
                        realName?: string;
                        idCardNo?: string;
                        provinceCode?: string;
                        cityCode?: string;
                        districtCode?: string;
                        fileList?: unknown[];
                        companyName?: string;
                        unifiedSocialCreditCode?: string;
                        legalPersonName?: string;
                        operatorDeclarationAccepted?: boolean;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                certificationId: number;
                                status: string;
                                certificationType: string;
                                realName: string;
                                idCardNo: string;
                                companyName: string;
                                unifiedSocialCreditCode: string;
                                legalPersonName: string;
                                legalAuthorizationGrantor: string;
                                legalAuthorizationGrantee: string;
                                legalAuthorizationScope: string;
                                legalAuthorizationValidPeriod: string;
                                provinceCode: string;
                                cityCode: string;
                                districtCode: string;
                                fileList: {
                                    fileType: string;
                                    fileUrl: string;
                                    fileLabel: string;
                                    sortOrder: number;
                                }[];
                                rejectReason: string;
                                submitTime: string;
                                autoVerifyTime: string;
                                verifiedPersonalExists: boolean;
                                pendingUpgrade?: {
                                    certificationId: number;
                                    status: string;
                                    certificationType: string;
                                    realName: string;
                                    idCardNo: string;
                                    companyName: string;
                                    unifiedSocialCreditCode: string;
                                    legalPersonName: string;
                                    legalAuthorizationGrantor: string;
                                    legalAuthorizationGrantee: string;
                                    legalAuthorizationScope: string;
                                    legalAuthorizationValidPeriod: string;
                                    provinceCode: string;
                                    cityCode: string;
                                    districtCode: string;
                                    fileList: {
                                        fileType: string;
                                        fileUrl: string;
                                        fileLabel: string;
                                        sortOrder: number;
                                    }[];
                                    rejectReason: string;
                                    submitTime: string;
                                    autoVerifyTime: string;
                                } | null;
                            } | null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/certifications/{certificationId}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /** 修改实名认证 */
        patch: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    certificationId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        action?: string;
                        certificationType?: string;
                        realName?: string;
                        idCardNo?: string;
                        provinceCode?: string;
                        cityCode?: string;
                        districtCode?: string;
                        fileList?: unknown[];
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                certificationId: number;
                                status: string;
                                certificationType: string;
                                realName: string;
                                idCardNo: string;
                                companyName: string;
                                unifiedSocialCreditCode: string;
                                legalPersonName: string;
                                legalAuthorizationGrantor: string;
                                legalAuthorizationGrantee: string;
                                legalAuthorizationScope: string;
                                legalAuthorizationValidPeriod: string;
                                provinceCode: string;
                                cityCode: string;
                                districtCode: string;
                                fileList: {
                                    fileType: string;
                                    fileUrl: string;
                                    fileLabel: string;
                                    sortOrder: number;
                                }[];
                                rejectReason: string;
                                submitTime: string;
                                autoVerifyTime: string;
                                verifiedPersonalExists: boolean;
                                pendingUpgrade?: {
                                    certificationId: number;
                                    status: string;
                                    certificationType: string;
                                    realName: string;
                                    idCardNo: string;
                                    companyName: string;
                                    unifiedSocialCreditCode: string;
                                    legalPersonName: string;
                                    legalAuthorizationGrantor: string;
                                    legalAuthorizationGrantee: string;
                                    legalAuthorizationScope: string;
                                    legalAuthorizationValidPeriod: string;
                                    provinceCode: string;
                                    cityCode: string;
                                    districtCode: string;
                                    fileList: {
                                        fileType: string;
                                        fileUrl: string;
                                        fileLabel: string;
                                        sortOrder: number;
                                    }[];
                                    rejectReason: string;
                                    submitTime: string;
                                    autoVerifyTime: string;
                                } | null;
                            } | null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        trace?: never;
    };
    "/app/certifications/{certificationId}/operator-change": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 变更企业经办人 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    certificationId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        newOperatorPhone?: string;
                        declarationAccepted?: boolean;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                certificationId: number;
                                status: string;
                                certificationType: string;
                                realName: string;
                                idCardNo: string;
                                companyName: string;
                                unifiedSocialCreditCode: string;
                                legalPersonName: string;
                                legalAuthorizationGrantor: string;
                                legalAuthorizationGrantee: string;
                                legalAuthorizationScope: string;
                                legalAuthorizationValidPeriod: string;
                                provinceCode: string;
                                cityCode: string;
                                districtCode: string;
                                fileList: {
                                    fileType: string;
                                    fileUrl: string;
                                    fileLabel: string;
                                    sortOrder: number;
                                }[];
                                rejectReason: string;
                                submitTime: string;
                                autoVerifyTime: string;
                                verifiedPersonalExists: boolean;
                                pendingUpgrade?: {
                                    certificationId: number;
                                    status: string;
                                    certificationType: string;
                                    realName: string;
                                    idCardNo: string;
                                    companyName: string;
                                    unifiedSocialCreditCode: string;
                                    legalPersonName: string;
                                    legalAuthorizationGrantor: string;
                                    legalAuthorizationGrantee: string;
                                    legalAuthorizationScope: string;
                                    legalAuthorizationValidPeriod: string;
                                    provinceCode: string;
                                    cityCode: string;
                                    districtCode: string;
                                    fileList: {
                                        fileType: string;
                                        fileUrl: string;
                                        fileLabel: string;
                                        sortOrder: number;
                                    }[];
                                    rejectReason: string;
                                    submitTime: string;
                                    autoVerifyTime: string;
                                } | null;
                            } | null;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/merchant-onboardings/{onboardingId}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        /** 修改商户进件 */
        put: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    onboardingId: string;
                };
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        channel?: string;
                        merchantType?: string;
                        merchantName?: string;
                        contactName?: string;
                        contactPhone?: string;
                        businessLicenseNo?: string;
                        bankAccountName?: string;
                        bankAccountNoMasked?: string;
                        bankName?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                onboardingId: number;
                                merchantType: string;
                                merchantName: string;
                                contactName: string;
                                contactPhone: string;
                                businessLicenseNo: string;
                                businessLicenseUrl: string;
                                bankAccountName: string;
                                bankAccountNoMasked: string;
                                bankName: string;
                                wechatOnboardingStatus: string;
                                alipayOnboardingStatus: string;
                                wechatSubMchid: string;
                                alipaySmid: string;
                                wechatRejectReason?: string;
                                alipayRejectReason?: string;
                                createTime?: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/merchant-onboardings/{onboardingId}/wechat-onboarding-submissions": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 提交微信支付进件 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    onboardingId: string;
                };
                cookie?: never;
            };
            /** @description 空对象；其中的字段不被读取 */
            requestBody: {
                content: {
                    "application/json": {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                onboardingId: number;
                                channel: string;
                                gatewayStatus: string;
                                callMessage: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/merchant-onboardings/{onboardingId}/alipay-onboarding-submissions": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /** 提交支付宝进件 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    onboardingId: string;
                };
                cookie?: never;
            };
            /** @description 空对象；其中的字段不被读取 */
            requestBody: {
                content: {
                    "application/json": {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                onboardingId: number;
                                channel: string;
                                gatewayStatus: string;
                                callMessage: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/referral-relations": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 我邀请的用户 */
        get: {
            parameters: {
                query?: {
                    pageNum?: string;
                    pageSize?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            rows: {
                                relationId: number;
                                inviteeNickName: string;
                                inviteeUserName: string;
                                bindTime: string;
                            }[];
                            total: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/commission-records": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 佣金记录 */
        get: {
            parameters: {
                query?: {
                    pageNum?: string;
                    pageSize?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            rows: {
                                recordId: number;
                                orderId: number;
                                commissionAmount: string;
                                commissionStatus: string;
                                settlementTime: string;
                                createTime: string;
                            }[];
                            total: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/withdrawal-applications": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 提现申请记录 */
        get: {
            parameters: {
                query?: {
                    pageNum?: string;
                    pageSize?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            rows: {
                                applicationId: number;
                                accountType: string;
                                accountNo: string;
                                withdrawalAmount: string;
                                applicationStatus: string;
                                payoutStatus: string;
                                createTime: string;
                                updateTime: string;
                                reviewRemark?: string;
                                payoutNo?: string;
                            }[];
                            total: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        /** 申请提现 */
        post: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody: {
                content: {
                    "application/json": {
                        withdrawalAmount?: string;
                        accountType?: string;
                        accountNo?: string;
                        accountName?: string;
                    } & {
                        [key: string]: unknown;
                    };
                };
            };
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                applicationId: number;
                                accountType: string;
                                accountNo: string;
                                withdrawalAmount: string;
                                applicationStatus: string;
                                payoutStatus: string;
                                createTime: string;
                                updateTime: string;
                                reviewRemark?: string;
                                payoutNo?: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/promotion/invite-info": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取推广邀请信息 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                miniProgramCodeBase64: string;
                                miniProgramReady: boolean;
                                appDownloadUrl: string;
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/users/me/coupons": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 我的优惠券 */
        get: {
            parameters: {
                query?: {
                    pageNum?: string;
                    pageSize?: string;
                    status?: string;
                };
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            rows: {
                                userCouponId: number;
                                couponNo: string;
                                templateName: string;
                                status: string;
                                couponType: string;
                                fixedAmount?: string;
                                discountRate?: number;
                                minTradeAmount: string;
                                minServiceFee: string;
                                validFrom: string;
                                validTo: string;
                                voidReason?: string;
                                usedOrderId?: number;
                                reductionAmount?: string;
                                /** @description 占用该券的订单（仅本人订单） */
                                lockedOrderId?: number;
                                lockedOrderNo?: string;
                                lockedOrderTitle?: string;
                            }[];
                            total: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/service-categories/{code}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /** 读取增值服务分类 */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path: {
                    code: string;
                };
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 成功；业务上的拒绝同样以 HTTP 200 返回，此时 `code` 不为 200，内容形如 Refusal */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 200 表示成功 */
                            code: number;
                            /** @description 给用户看的中文说明 */
                            msg: string;
                            data: {
                                categoryCode: string;
                                coverUrl: string;
                                contentHtml: string;
                                providers: {
                                    providerId: number;
                                    providerName: string;
                                    serviceScope: string;
                                }[];
                            };
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/app/events": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * 实时事件流（建议接口）
         * @description 按用户推送的服务器发送事件（SSE）。平台写入的每条通知，以及与该用户相关的订单、纠纷、供需审核、认证、入驻、提现、佣金和未读数的每次变化，各推送一条事件，只含记录的类型与编号，应用随后按常规接口读取记录。打开时先发送一行只有 id 的当前位置；带 Last-Event-ID 重连时补发其后错过的事件（保留 15 分钟、至多 20000 条），无法补全时先发送 resync。每个会话一条流（新流替换旧流），每个用户至多 5 条；每 25 秒一行注释作为心跳。退出登录、在其他设备登录、登录过期或注销账号时，以 session.ended 事件结束。
         */
        get: {
            parameters: {
                query?: never;
                header?: never;
                path?: never;
                cookie?: never;
            };
            requestBody?: never;
            responses: {
                /** @description 事件流（text/event-stream）：每个事件一行 id 与一行 data，data 为下述记录的 JSON */
                200: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "text/event-stream": {
                            /** @description 事件编号 <epoch>.<序号>，重连时作为 Last-Event-ID 发回 */
                            id: string;
                            /** @description 发生了什么，如 order.confirmed、notice.created、unread.changed */
                            type: string;
                            /** @description 记录类型，如 ESCROW_ORDER；未读数变化等为空 */
                            businessType: string;
                            /** @description 记录编号；无记录时为空 */
                            businessId: string;
                            /** @description 平台时间，毫秒 */
                            at: number;
                        };
                    };
                };
                /** @description 请求参数不符合约定（类型、必填、取值范围）或请求内容不是有效的 JSON */
                400: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 未登录、登录已过期或账号已在其他设备登录 */
                401: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
                /** @description 服务器内部错误 */
                500: {
                    headers: {
                        [name: string]: unknown;
                    };
                    content: {
                        "application/json": {
                            /** @description 非 200 的业务码，401 为未登录或登录失效 */
                            code: number;
                            msg: string;
                        } & {
                            [key: string]: unknown;
                        };
                    };
                };
            };
        };
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
}
export type webhooks = Record<string, never>;
export interface components {
    schemas: never;
    responses: never;
    parameters: never;
    requestBodies: never;
    headers: never;
    pathItems: never;
}
export type $defs = Record<string, never>;
export type operations = Record<string, never>;
